import { useState, type ComponentType } from 'react';

import { KeyPadInheritedWidget, KeyPadValueModel } from '@/ui/keypad';

/**
 * The page under a keypad value of its own, starting at "0", made once per opening. Page-table
 * entries of keypad pages wrap their page with it, so no opener has to.
 */
export function withKeypadValue<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function WithKeypadValue(props: P) {
    const [model] = useState(() => new KeyPadValueModel('0'));
    return (
      <KeyPadInheritedWidget model={model}>
        <Page {...props} />
      </KeyPadInheritedWidget>
    );
  }
  WithKeypadValue.displayName = Page.displayName ?? Page.name;
  return WithKeypadValue;
}
