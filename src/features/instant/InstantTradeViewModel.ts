import { VexloAPI } from '@/api';
import { ChangeNotifier, createViewModelContext } from '@/core/viewModels';

/** The instant-trade order books; one instance serves the whole run. */
export class InstantTradeViewModel extends ChangeNotifier {
  protected readonly api = new VexloAPI();
  message = '';
}

export const InstantTradeViewModelContext =
  createViewModelContext<InstantTradeViewModel>('InstantTradeViewModel');
