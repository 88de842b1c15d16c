import './overlays.css';

import { useSyncExternalStore } from 'react';

import { currentToasts, subscribeToasts, type ToastPosition } from './toast';

const POSITIONS: readonly ToastPosition[] = ['top', 'middle', 'bottom'];

export function ToastHost() {
  const toasts = useSyncExternalStore(subscribeToasts, currentToasts);
  return (
    <>
      {POSITIONS.map((position) => {
        const here = toasts.filter((t) => t.position === position);
        if (here.length === 0) return null;
        return (
          <div key={position} className={`app-toasts app-toasts-${position}`}>
            {here.map((toast) => (
              <div key={toast.id} role="status" className="app-toast">
                {toast.text}
              </div>
            ))}
          </div>
        );
      })}
    </>
  );
}
