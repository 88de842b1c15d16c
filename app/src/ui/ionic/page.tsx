import type { HTMLAttributes, Ref } from 'react';

// @ionic/react's IonPage draws this same element when there is no Ionic router, which the app
// never has (screens are stacked by ion-nav).
export function IonPage({
  className,
  ref,
  ...props
}: HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> }) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} ref={ref} {...props} />;
}
