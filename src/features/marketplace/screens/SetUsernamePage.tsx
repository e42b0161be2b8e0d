import { useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { callReply, VexloAPI } from '@/api';
import { Trader } from '@/api/records/traders';
import type { NewUser } from '@/api/records/user';
import { useSingleFlight } from '@/core/singleFlight';
import { SetTraderProfile, useAppStore } from '@/core/store';
import { Form, useForm, useTextController } from '@/ui/inputs';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { BFullButton, InputField } from '@/ui/v1';
import { saveTraderIdToFirestore } from '../model/presence';

/** The first and last name, trimmed and lower-cased, joined by "."; whichever is there. */
export function suggestedUsername(user: NewUser): string {
  const parts = [user.firstName, user.lastName]
    .map((name) => (name ?? '').trim().toLowerCase())
    .filter((name) => name !== '');
  return parts.join('.');
}

export interface SetUsernamePageProps {
  user: NewUser;
  /** The trader was created: the marketplace moves on. */
  onCreated: (trader: Trader) => void;
}

/** The marketplace username set-up, shown in the marketplace in place of its ads. */
export function SetUsernamePage({ user, onCreated }: SetUsernamePageProps) {
  const store = useAppStore();
  const form = useForm();
  const controller = useTextController(suggestedUsername(user));
  const fieldText = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The server's reason for refusing a name (its username rules) stays under the field while
  // that name is there, so the customer can read it while choosing another.
  const [refusal, setRefusal] = useState<{ username: string; reason: string } | null>(null);
  const refusedReason =
    refusal !== null && refusal.username === fieldText ? refusal.reason : undefined;

  const createUsername = useSingleFlight(async () => {
    const username = controller.text;
    const reply = await callReply(
      () => new VexloAPI().createUsername(username),
      (json) => Trader.fromJson(json),
    );
    if (!reply.ok) {
      // No reply, or one that cannot be read, ends quietly; a refusal says why.
      if (reply.status !== null && reply.message !== '') showSnackBar(reply.message);
      if (reply.status !== null && reply.status >= 400 && reply.status < 500) {
        setRefusal(reply.message === '' ? null : { username, reason: reply.message });
      }
      return;
    }
    const trader = reply.value;
    // Presence is written only under the customer's own trader id.
    if (trader.id !== '' && trader.id === user.id) {
      saveTraderIdToFirestore(trader.id, trader.username);
    }
    store.dispatch(SetTraderProfile(trader));
    onCreated(trader);
  });

  const confirm = () => {
    if (!form.validate()) return;
    void createUsername.run();
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.intro}>Your username is how other Vexlo users identify you</Text>
      <Form form={form}>
        <InputField
          testID="username-field"
          controller={controller}
          label="Username"
          // Prefilled: the label stays readable above the suggested name.
          floatingLabel
          fontSize={type.subtitle}
          textInputAction="done"
          validator={(text) => (text === '' ? 'Username cannot be empty' : null)}
          errorMessage={refusedReason}
        />
      </Form>
      <View style={styles.button}>
        <BFullButton
          testID="username-confirm"
          text={createUsername.busy ? '' : 'Confirm'}
          onPressed={confirm}
          loading={createUsername.busy}
          spinnerOver
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 20 },
  intro: { textAlign: 'center', color: colors.textSecondary, fontSize: type.body, marginTop: 10 },
  button: { marginTop: 30 },
});
