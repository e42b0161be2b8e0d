import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { newcomerCustomer } from '../../sandbox/seed/customers';
import type { Customer, World } from '../../sandbox/server';
import { registerPages } from '@/core/navigation';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { AppViewModel } from '@/core/viewModels/AppViewModel';

/** A page the marketplace opened, with the props it was opened with. */
export interface OpenedPage {
  name: string;
  props: Record<string, unknown>;
}

/**
 * Puts pages in the table in place of the ads, trades, ad-details and trader-profile pages the
 * marketplace opens; each keeps what it was opened with in `opened` and closes from its "back-button".
 * Call in a test file's beforeAll.
 */
export function registerRecordingPages(opened: OpenedPage[]): void {
  const recording = (name: string) => {
    const Page = (props: object) => {
      const nav = useNavigation();
      useState(() => opened.push({ name, props: props as Record<string, unknown> }));
      return (
        <Pressable testID="back-button" onPress={() => nav.goBack()}>
          <Text>{`${name} page`}</Text>
        </Pressable>
      );
    };
    Page.displayName = name;
    return Page;
  };
  registerPages({
    PostADPage: () => recording('PostADPage'),
    MyADsPage: () => recording('MyADsPage'),
    MyTradeActivity: () => recording('MyTradeActivity'),
    RealTraderProfilePage: () => recording('RealTraderProfilePage'),
    ADDetailsPage: () => recording('ADDetailsPage'),
  });
}

let newcomers = 0;

/** A customer new to the marketplace (no username yet), of their own for one test. */
export function freshNewcomer(world: World, changes: Partial<Customer> = {}): Customer {
  newcomers++;
  const customer: Customer = {
    ...newcomerCustomer(),
    id: 100 + newcomers,
    email: `newcomer${newcomers}@vexlo.test`,
    // Each one's suggested username is free.
    lastName: `Eze${newcomers}`,
    referralCode: `NEW${newcomers}`,
    appKey: `newcomer-${newcomers}-key`,
    appSecret: `newcomer-${newcomers}-secret`,
    ...changes,
  };
  world.customers.push(customer);
  return customer;
}

/** Signs the customer in on this device and loads their data as the PIN unlock does. */
export async function signInAndLoad(world: World, customer: Customer): Promise<AppViewModel> {
  await PreferenceUtils.setVexloSecret(world.tokenFor(customer));
  const model = new AppViewModel();
  if (!(await model.initializeApp())) throw new Error(`${customer.email}'s data did not load`);
  return model;
}
