// Binds one Ionic element to React the way @ionic/react does, so that a control's code can load with
// the lazy page that uses it.
//
// @ionic/react is one module: every control it wraps that the app uses anywhere is bundled into the
// first download, lazy pages or not. Controls bound here are imported only by those pages.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export function bindIonic<Component>(
  tagName: string,
  elementClass: CustomElementConstructor & { prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Component {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as Component;
}
