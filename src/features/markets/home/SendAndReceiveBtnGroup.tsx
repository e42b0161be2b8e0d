import { useNavigation } from '@react-navigation/native';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { Accounts } from '@/api/records/accounts';
import type { Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { BottomSheetBox, showBottomSheet } from '@/ui/dialogs';
import { coinIconBaseURL } from '@/ui/image';
import { colors, type } from '@/ui/theme';
import { sortedByName } from '../components/byName';
import { AccountItem } from './AccountItem';
import { CustomDivider } from './CustomDivider';
import { openWalletPage, type WalletAction } from './openers';

export interface CryptoActionBtnProps {
  label: string;
  /** "left" and "right" make the two halves of one pill; anything else a whole one. */
  position: string;
  onTap: () => void;
}

/** One half of the header's split pill. */
export function CryptoActionBtn({ label, position, onTap }: CryptoActionBtnProps) {
  const shape: ViewStyle =
    position === 'left' ? styles.left : position === 'right' ? styles.right : styles.whole;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.button, shape, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Shows the picker of every wallet and resolves with the one tapped (none when dismissed). */
function pickWallet(
  wallets: readonly Accounts[],
  imageBase: string,
): Promise<Accounts | undefined> {
  return showBottomSheet<Accounts>((close) => (
    <BottomSheetBox title="Select coin" height={400} expand>
      <ScrollView testID="wallet-picker">
        {wallets.map((wallet, i) => (
          <Fragment key={`${wallet.currency ?? ''}-${i}`}>
            {i > 0 ? <CustomDivider /> : null}
            <AccountItem wallet={wallet} imageBase={imageBase} onTap={() => close(wallet)} />
          </Fragment>
        ))}
      </ScrollView>
    </BottomSheetBox>
  ));
}

/** "Deposit" and "Withdraw": each asks for a wallet, then opens its page. */
export function SendAndReceiveBtnGroup() {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  // Taken once, as a sorted copy: the view model's own list keeps its order (fiat first).
  const [wallets] = useState(() => sortedByName(viewModel.wallets ?? []));

  const choose = async (action: WalletAction) => {
    const wallet = await pickWallet(wallets, coinIconBaseURL());
    if (wallet) openWalletPage(nav, action, wallet);
  };

  return (
    <View style={styles.group}>
      <CryptoActionBtn label="Deposit" position="left" onTap={() => void choose('deposit')} />
      <CryptoActionBtn label="Withdraw" position="right" onTap={() => void choose('withdraw')} />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', justifyContent: 'center' },
  button: {
    flex: 1,
    maxWidth: 108,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.buttonOnNavy,
  },
  pressed: { opacity: 0.7 },
  left: { borderTopLeftRadius: 6, borderBottomLeftRadius: 6, marginRight: 0.5 },
  right: { borderTopRightRadius: 6, borderBottomRightRadius: 6, marginLeft: 0.5 },
  whole: { borderRadius: 6 },
  label: { color: colors.textOnColor, fontSize: type.body, fontWeight: '500' },
});
