import { createElement, useState } from 'react';
import { View } from 'react-native';

import type { AnimationPlayer, AnimationViewProps } from './index';

function FakeAnimationView({
  registry,
  ...props
}: AnimationViewProps & { registry: AnimationViewProps[] }) {
  // Kept once per view shown, not once per render.
  useState(() => registry.push(props));
  return createElement(View, { testID: props.testID ?? 'animation', style: props.style });
}

/** Animations that do not play; each view shown is kept with the file it was given. */
export class FakeAnimationPlayer implements AnimationPlayer {
  readonly shown: AnimationViewProps[] = [];

  readonly View = (props: AnimationViewProps) =>
    createElement(FakeAnimationView, { ...props, registry: this.shown });
}
