import { Component, type ErrorInfo, type ReactNode } from 'react';
import { IonButton } from './ionic/ion_button';
import { IonButtons } from './ionic/ion_buttons';
import { IonContent } from './ionic/ion_content';
import { IonHeader } from './ionic/ion_header';
import { IonIcon } from './ionic/ion_icon';
import { IonTitle } from './ionic/ion_title';
import { IonToolbar } from './ionic/ion_toolbar';
import { arrowBack } from 'ionicons/icons';
import type { AppNavigator, RouteEntry } from './navigator';

const homeRoute = '/';

export interface RouteErrorBoundaryProps {
  entry: RouteEntry;
  navigator: AppNavigator;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a screen that throws (its page while drawing, its controller's onInit) to its own route: the route
 * shows a plain error state with a way back, the screens below keep their state. Each opening of a route
 * has its own boundary, so opening it again starts over.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Route "${this.props.entry.name}" failed:`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RouteErrorState entry={this.props.entry} navigator={this.props.navigator} />;
  }
}

function RouteErrorState({ entry, navigator }: { entry: RouteEntry; navigator: AppNavigator }) {
  // the first screen has nothing to go back to: open it afresh instead
  const canGoBack = navigator.stack.length > 1 && navigator.stack.includes(entry);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          {canGoBack && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => navigator.back()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>Something went wrong</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p role="alert">This screen could not be shown.</p>
        {canGoBack ? (
          <p>Go back and open it again.</p>
        ) : (
          <>
            <IonButton fill="outline" onClick={() => void navigator.offAll(entry.openedAs)}>
              Try again
            </IonButton>
            {/* a screen that fails again still leaves a way into the app */}
            {entry.name !== homeRoute && (
              <IonButton fill="solid" onClick={() => void navigator.offAll(homeRoute)}>
                Go to home
              </IonButton>
            )}
          </>
        )}
      </IonContent>
    </>
  );
}
