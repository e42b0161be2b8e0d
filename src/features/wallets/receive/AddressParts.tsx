import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { Accounts } from '@/api/records/accounts';
import { colors, type } from '@/ui/theme';
import { WalletImages } from '../images';
import { hasMemo } from './receiveTexts';

/** The QR code's side; the frame drawn around it is a little larger. */
const QR_SIZE = 120;
const FRAME_SIZE = 150;

/** The receive page's warnings: what may be sent to the address, and the memo it needs. */
export function InfoBox({ wallet, memo }: { wallet: Accounts; memo: string | null }) {
  const currency = wallet.currency ?? '';
  return (
    <View style={styles.info} testID="receive-info">
      <Text
        style={styles.infoLine}
      >{`You can only send ${wallet.name ?? ''} to this address!`}</Text>
      <Text style={styles.infoLine}>
        {hasMemo(memo)
          ? `Both a MEMO and an Address are required to successfully deposit your ${currency} to Vexlo. Deposits without a MEMO will be lost.`
          : `Sending any other digital asset other than ${currency} will result in permanent loss`}
      </Text>
      <Text style={styles.infoLine}>Coins will be deposited after 1 network confirmation.</Text>
    </View>
  );
}

/** A labelled value of the receive page, wrapped onto as many lines as it needs. */
export function DataBox({ data, type: label }: { data: string; type: string }) {
  return (
    <View style={styles.data} testID={`data-box-${label}`}>
      <Text style={styles.dataLabel}>{label}</Text>
      <View style={styles.dataValueBox}>
        <Text style={styles.dataValue} selectable testID="data-value">
          {data}
        </Text>
      </View>
    </View>
  );
}

/** The address as a QR code in its frame, then the memo (when there is one) and the address. */
export function QRCodeBox({ address, memo }: { address: string; memo: string | null }) {
  return (
    <View>
      <View style={styles.qrCard}>
        <View style={styles.frame}>
          <Image source={WalletImages.qrFrame} style={styles.frameImage} resizeMode="stretch" />
          <View
            testID="qr-code"
            accessibilityRole="image"
            accessibilityLabel="QR code of the address"
          >
            {/* The code holds the bare address, as every wallet app reads it. */}
            <QRCode value={address === '' ? ' ' : address} size={QR_SIZE} />
          </View>
        </View>
      </View>
      {hasMemo(memo) ? <DataBox data={memo} type="Memo" /> : null}
      <DataBox data={address} type="Address" />
    </View>
  );
}

/** The first character of a username, large and white in a green circle. */
export function UsernameCircle({ initial }: { initial: string }) {
  return (
    <View style={styles.circle} testID="username-circle">
      <Text style={styles.initial}>{initial}</Text>
    </View>
  );
}

/** A green text that acts as a button, under a page's main button. */
export function GreenTextButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      hitSlop={8}
      style={styles.textButton}
    >
      <Text style={styles.textButtonLabel}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textButton: { paddingHorizontal: 16, paddingVertical: 10 },
  textButtonLabel: { fontSize: type.subtitle, fontWeight: '500', color: colors.brandGreen },
  info: {
    padding: 14,
    borderRadius: 6,
    backgroundColor: colors.dangerBackground,
  },
  infoLine: {
    fontSize: type.small,
    lineHeight: 19,
    color: colors.statusFailedText,
    marginVertical: 2,
  },
  qrCard: {
    marginTop: 12,
    paddingVertical: 20,
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderLight,
    backgroundColor: colors.surface,
  },
  frame: {
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frameImage: { position: 'absolute', width: FRAME_SIZE, height: FRAME_SIZE },
  data: { marginTop: 16 },
  dataLabel: { fontSize: type.caption, fontWeight: '500', color: colors.textSecondary },
  dataValueBox: {
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderLight,
    backgroundColor: colors.surface,
  },
  dataValue: { fontSize: type.body, color: colors.textPrimary },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandGreen,
  },
  initial: { fontSize: type.headline, fontWeight: '600', color: colors.textOnColor },
});
