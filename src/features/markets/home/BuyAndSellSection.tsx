/*
 * Renders the home card with the buy, sell and swap tiles and runs the flow behind them. A tap
 * passes its action to `choose`, which waits for `pickCoin` to show a sheet of the customer's
 * non-fiat wallets and then hands the tapped one to `openInstantPage`. The three flows share one
 * wallet list fixed at the first render, so wallets loaded later appear only after the section
 * mounts again.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, useState } from 'react';
import { ScrollView } from 'react-native';

import type { Accounts } from '@/api/records/accounts';
import { isFiatWallet } from '@/core/money';
import type { Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { BottomSheetBox, showBottomSheet } from '@/ui/dialogs';
import { coinIconBaseURL } from '@/ui/image';
import { colors } from '@/ui/theme';
import { CustomDivider } from '@/ui/v1';
import { sortedByName } from '../components/byName';
import { MarketImages } from '../images';
import { AccountItem } from './AccountItem';
import { HomeSection, HomeSectionItem } from './HomeSection';
import { openInstantPage, type InstantAction } from './openers';

/** The picker's question for each kind of order. */
export function instantSheetTitle(action: string): string {
  switch (action) {
    case 'buy':
      return 'What do you want to buy?';
    case 'sell':
      return 'What do you want to sell?';
    case 'swap':
      return 'What do you want to swap?';
    default:
      // The parameter is a plain string, so a value outside `InstantAction` still gets a usable
      // title.
      return 'Select Coin';
  }
}

/**
 * Resolves with the wallet whose row was tapped, since each row hands its own wallet to `close`.
 * An empty list still opens the sheet, with no rows in it.
 */
function pickCoin(
  action: InstantAction,
  wallets: readonly Accounts[],
  imageBase: string,
): Promise<Accounts | undefined> {
  // The index in the key keeps rows distinct when wallets share a currency or have none: two
  // without one, at the top, get "-0" and "-1".
  return showBottomSheet<Accounts>((close) => (
    <BottomSheetBox title={instantSheetTitle(action)} height={400} expand>
      <ScrollView testID="coin-picker">
        {wallets.map((wallet, i) => (
          <Fragment key={`${wallet.currency ?? ''}-${i}`}>
            {i > 0 ? <CustomDivider height={1} color={colors.divider} /> : null}
            <AccountItem wallet={wallet} imageBase={imageBase} onTap={() => close(wallet)} />
          </Fragment>
        ))}
      </ScrollView>
    </BottomSheetBox>
  ));
}

/** Instant buy, sell and swap: each asks for a coin wallet, then opens its amount page. */
export function BuyAndSellSection() {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  // The coin wallets only (letter case aside), as a sorted copy taken once.
  const [wallets] = useState(() =>
    sortedByName((viewModel.wallets ?? []).filter((w) => !isFiatWallet(w))),
  );

  const choose = async (action: InstantAction) => {
    const wallet = await pickCoin(action, wallets, coinIconBaseURL());
    // A sheet closed without a choice gives undefined, and the flow ends here with no navigation.
    if (wallet) openInstantPage(nav, action, wallet);
  };

  return (
    <HomeSection
      title="Buy & Sell Instantly"
      description="Buy and Sell your favorite cryptocurrencies at the best market rate available, always."
    >
      <HomeSectionItem
        testID="home-item-buy"
        image={MarketImages.optionBuy}
        label={['Buy', 'Crypto']}
        onTap={() => void choose('buy')}
      />
      <HomeSectionItem
        testID="home-item-sell"
        image={MarketImages.optionSell}
        label={['Sell', 'Crypto']}
        onTap={() => void choose('sell')}
      />
      <HomeSectionItem
        testID="home-item-swap"
        image={MarketImages.swapIcon}
        label={['Swap', 'Crypto']}
        onTap={() => void choose('swap')}
      />
    </HomeSection>
  );
}
