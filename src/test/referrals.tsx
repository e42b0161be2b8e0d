import type { Sandbox } from '../../sandbox/server';
import { identityState, profileJson } from '../../sandbox/state/identity';
import type { Customer } from '../../sandbox/world';
import { Country } from '@/api/records/country';
import { NewUser } from '@/api/records/user';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';

/**
 * Gives a view model the sandbox customer's profile and the sandbox's countries, read with the
 * app's own records, as the app load would.
 */
export function asSandboxCustomer(sb: Sandbox, customer: Customer = sb.world.demo) {
  return (viewModel: AppViewModel) => {
    viewModel.user = NewUser.fromJson(profileJson(customer));
    viewModel.countries = identityState(sb.world).countries.map((c) => Country.fromJson(c));
  };
}
