import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { useTradeAction, type TradeActionRequest } from './tradeActions';

/** One button of a step's row: its label, its colour (see `Button`) and what it asks and does. */
export interface TradeActionButton {
  text: string;
  type?: string;
  request: TradeActionRequest;
}

function ActionButton({ tradeId, action }: { tradeId: string; action: TradeActionButton }) {
  const { press, busy } = useTradeAction(tradeId, action.request);
  return <Button text={action.text} type={action.type} onPressed={press} isLoading={busy} />;
}

/** A step's action buttons side by side; each asks first and runs on its own. */
export function TradeActionRow({
  tradeId,
  actions,
}: {
  tradeId: string;
  actions: readonly TradeActionButton[];
}) {
  return (
    <View style={styles.buttons}>
      {actions.map((action, index) => (
        <Fragment key={action.text}>
          {index > 0 ? <View style={styles.gap} /> : null}
          <ActionButton tradeId={tradeId} action={action} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginTop: 14 },
  gap: { width: 12 },
});
