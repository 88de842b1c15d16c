import type { FrameworkDelegate, IonNavCustomEvent } from '@ionic/core/components';
import { defineCustomElement, IonNav as IonNavElement } from '@ionic/core/components/ion-nav.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React, {
  type ComponentProps,
  type ReactNode,
  type ReactPortal,
  useMemo,
  useState,
} from 'react';
import { createPortal } from 'react-dom';

// ion-nav with @ionic/react's delegate: each pushed screen is a portal rendered inside this
// component, so it keeps the app's React context.

type IonNavEvents = {
  onIonNavWillLoad: EventName<IonNavCustomEvent<void>>;
  onIonNavWillChange: EventName<IonNavCustomEvent<void>>;
  onIonNavDidChange: EventName<IonNavCustomEvent<void>>;
};

const IonNavInner = createComponent<IonNavElement, IonNavEvents>({
  tagName: 'ion-nav',
  elementClass: IonNavElement,
  react: React,
  events: {
    onIonNavWillLoad: 'ionNavWillLoad',
    onIonNavWillChange: 'ionNavWillChange',
    onIonNavDidChange: 'ionNavDidChange',
  } as IonNavEvents,
  defineCustomElement,
});

let delegates = 0;

/**
 * A caret left in a screen being removed (a field typed into) is not dropped by Chromium: it
 * moves to the navigator, and each later frame Chromium looks for a caret position for it, a
 * search over the page's nodes, all unselectable on a touch screen (Ionic's user-select rule).
 * Such a caret reads as no selection at all, so only a selection in a screen that stays is kept.
 */
function forgetSelectionIn(element: HTMLElement): void {
  const selection = document.getSelection();
  const anchor = selection?.anchorNode;
  if (selection && (!anchor || element.contains(anchor))) selection.removeAllRanges();
}

function reactDelegate(
  addView: (view: ReactPortal) => void,
  removeView: (view: ReactPortal) => void,
): FrameworkDelegate {
  const views = new WeakMap<HTMLElement, ReactPortal>();
  const prefix = `react-delegate-${++delegates}`;
  let next = 0;
  return {
    attachViewToDom: (
      parent: HTMLElement,
      component: unknown,
      props?: unknown,
      cssClasses?: string[],
    ) => {
      const div = document.createElement('div');
      if (cssClasses) div.classList.add(...cssClasses);
      parent.appendChild(div);
      const view = createPortal(
        (component as (props: unknown) => ReactNode)(props),
        div,
        `${prefix}-${next++}`,
      );
      views.set(div, view);
      addView(view);
      return Promise.resolve(div);
    },
    removeViewFromDom: (_container: unknown, element: HTMLElement) => {
      const view = views.get(element);
      if (view) removeView(view);
      forgetSelectionIn(element);
      element.remove();
      return Promise.resolve();
    },
  };
}

export function IonNav(props: Omit<ComponentProps<typeof IonNavInner>, 'delegate' | 'children'>) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo(
    () =>
      reactDelegate(
        (view) => setViews((shown) => [...shown, view]),
        (view) => setViews((shown) => shown.filter((v) => v !== view)),
      ),
    [],
  );
  return (
    <IonNavInner delegate={delegate} {...props}>
      {views}
    </IonNavInner>
  );
}
