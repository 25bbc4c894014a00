import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { close } from 'ionicons/icons';
import { reaction } from 'mobx';
import { appNavigator, type AppNavigator } from './navigator';
import './feedback.css';

export interface SnackbarOptions {
  /** "" for a banner without a title. */
  title: string;
  message: string;
  position: 'top' | 'bottom';
  /** Any CSS colour, e.g. "#C0392B". */
  color: string;
  /** An ionicons icon, e.g. `warning` from 'ionicons/icons'; none when absent or "". */
  icon?: string;
  durationMs: number;
  /** Any CSS colour for the text, icon and close button; white unless told. */
  textColor?: string;
}

/** A floating, dismissible banner: title in bold above the message, white icon and text. */
export async function showSnackbar(options: SnackbarOptions): Promise<void> {
  defineToast();
  const toast = await toastController.create({
    header: options.title || undefined,
    message: options.message,
    position: options.position,
    icon: options.icon || undefined,
    duration: options.durationMs,
    cssClass: 'app-snackbar',
    swipeGesture: 'vertical',
    buttons: [{ icon: close, role: 'cancel', htmlAttributes: { 'aria-label': 'Close' } }],
  });
  toast.style.setProperty('--background', options.color);
  toast.style.setProperty('--color', options.textColor ?? '#ffffff');
  toast.style.setProperty('--button-color', options.textColor ?? '#ffffff');
  await toast.present();
}

/**
 * A line at the bottom that stays until its action is pressed or it is closed: "A new version is
 * available" with "Reload".
 */
export async function showActionLine(
  message: string,
  actionText: string,
  onAction: () => void,
): Promise<void> {
  defineToast();
  const toast = await toastController.create({
    message,
    position: 'bottom',
    duration: 0,
    cssClass: 'app-action-line',
    buttons: [
      { text: actionText, handler: onAction },
      { icon: close, role: 'cancel', htmlAttributes: { 'aria-label': 'Close' } },
    ],
  });
  toast.style.setProperty('--background', '#30387E');
  toast.style.setProperty('--color', '#ffffff');
  toast.style.setProperty('--button-color', '#ffffff');
  await toast.present();
}

export interface DialogButton {
  text: string;
  /** Reported by `showDialog` when this button closes the dialog ("cancel" for the dismissing one). */
  role?: string;
  /** Return false to keep the dialog open. Receives the inputs' values by name, when there are inputs. */
  handler?: (values: Record<string, string>) => boolean | void | Promise<boolean | void>;
}

export interface DialogInput {
  name: string;
  label: string;
  type?: 'text' | 'password';
  /** The first input given it takes the focus when the dialog opens. */
  autofocus?: boolean;
}

export interface DialogOptions {
  title: string;
  message: string;
  buttons: DialogButton[];
  inputs?: DialogInput[];
  /** Whether a tap beside the dialog closes it (reported as "backdrop"); true unless told. */
  backdropDismiss?: boolean;
  /** The stack whose screen in front owns the dialog; the app's navigator unless told. */
  navigator?: AppNavigator;
}

/**
 * Shows a dialog and resolves, once it has closed, with the role of the button that closed it,
 * "backdrop" for a tap beside it or a back press, or undefined when it closed otherwise (its screen went).
 */
export async function showDialog(options: DialogOptions): Promise<string | undefined> {
  defineAlert();
  const alert = await alertController.create({
    header: options.title,
    message: options.message,
    backdropDismiss: options.backdropDismiss ?? true,
    buttons: options.buttons.map(({ text, role, handler }) => ({
      text,
      role,
      handler: handler && ((values: unknown) => handler(inputValues(values))),
    })),
    inputs: (options.inputs ?? []).map(({ name, label, type, autofocus }) => ({
      name,
      type: type ?? 'text',
      label,
      placeholder: label,
      attributes: { 'aria-label': label, autocomplete: 'off', ...(autofocus ? { autofocus: true } : {}) },
    })),
  });
  // the dialog belongs to the screen in front: it closes (reporting no role) once that screen is left or covered
  const navigator = options.navigator ?? appNavigator;
  const owner = navigator.top?.key;
  const stopFollowing = reaction(
    () => navigator.top?.key,
    (key) => {
      if (key !== owner) void alert.dismiss().catch(() => undefined);
    },
  );
  try {
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
  } finally {
    stopFollowing();
  }
}

/** Ionic hands the inputs' values as an object keyed by name (or nothing without inputs). */
function inputValues(values: unknown): Record<string, string> {
  if (typeof values !== 'object' || values === null) return {};
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, String(value ?? '')]));
}
