/*
 * Renders the login screen from LoginController and passes the attendee's input back to it.
 * LoginPage obtains the controller and hands it to LoginForm, which gives each Field one text
 * controller. Typed text goes through setText and returns as the input's value, while submitting
 * calls handleLogin, whose outcome comes back as the loading flag, the message and the shake
 * offset. The parts are separate observers, so a keystroke or a shake frame does not need to
 * redraw the whole page.
 */
import { useEffect, useRef } from 'react';
import { IonButton } from '../../../platform/ionic/ion_button';
import { IonIcon } from '../../../platform/ionic/ion_icon';
import { IonInput } from '../../../platform/ionic/ion_input';
import { IonSpinner } from '../../../platform/ionic/ion_spinner';
import { eye, lockClosed, mail } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller';
import { screenScale } from '../../../platform/screen_scale';
import { Assets } from '../../../gen/assets.gen';
import { PlainPage } from '../../../global/widget/custom_page';
import { SvgIcon } from '../../../global/widget/svg_icon.widget';
import { keepPlaceholderWhole } from '../../../global/widget/placeholder_fit';
import { tr } from '../../../global/traduction/local_string';
import { AppStyles } from '../../../themes/app_styles';
import { appThemeData } from '../../../themes/app_theme';
import { LoginController } from './controller';
import type { TextFieldController } from './text_field_controller';
import './page.css';

/**
 * Read once when the module loads, so a colour scheme swapped in later would not reach these
 * styles.
 */
const primary = appThemeData.colorScheme.primary;

export const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginController);
  return (
    <PlainPage
      backgroundPicture
      body={
        <div className="login">
          <header className="login-header">
            <p
              style={{ ...AppStyles.title({ textColor: 'white' }), margin: 0 }}
              data-screen-title=""
              tabIndex={-1}
            >
              {tr('Welcome to')}
            </p>
            <img
              src={Assets.images.eventLogo.provider()}
              alt={tr("20th International Conference on Lumora's Disease")}
              style={{ width: screenScale.width * 0.8 }}
            />
          </header>
          <LoginForm controller={controller} />
          <div className="login-skip">
            <IonButton
              fill="clear"
              aria-label={tr('Skip')}
              onClick={() => void controller.skip()}
              style={{ fontSize: 24 }}
            >
              {tr('Skip >')}
            </IonButton>
          </div>
        </div>
      }
    />
  );
});

/**
 * Ties the message to the inputs: the paragraph carries this id and both inputs point at it
 * through aria-describedby, so the two uses must stay equal.
 */
const errorId = 'login-error';

const LoginForm = observer(function LoginForm({ controller }: { controller: LoginController }) {
  const labelStyle = AppStyles.title({ textColor: primary.argb });
  // An empty message means no failure. Both fields are marked together, because the controller
  // does not say which of them was at fault.
  const failed = controller.errorMessage !== '';
  return (
    <form
      className="login-form"
      style={{ transform: `translateX(${controller.shakeOffset}px)` }}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new document, dropping
        // the app's state.
        event.preventDefault();
        // handleLogin turns a failed sign-in into errorMessage itself, so its promise can be
        // dropped here.
        void controller.handleLogin();
      }}
    >
      <label htmlFor="login-email" style={labelStyle}>
        {tr('Email address')}
      </label>
      <Field
        id="login-email"
        name={tr('Email address')}
        error={failed ? errorId : undefined}
        field={controller.emailController}
        // a text field with the e-mail keyboard: an e-mail input would trim what the attendee typed
        type="text"
        inputmode="email"
        icon={mail}
        placeholder={tr('Enter your email')}
        autocomplete="email"
      />
      <label htmlFor="login-password" style={labelStyle}>
        {tr('Password')}
      </label>
      <Field
        id="login-password"
        name={tr('Password')}
        error={failed ? errorId : undefined}
        field={controller.passwordController}
        type={controller.isPasswordVisible ? 'text' : 'password'}
        icon={lockClosed}
        placeholder={tr('Enter your password')}
        autocomplete="current-password"
        end={
          <IonButton
            // Ionic reads the accessible name once: a new button for each state
            key={controller.isPasswordVisible ? 'hide' : 'show'}
            slot="end"
            fill="clear"
            className="login-eye"
            aria-label={controller.isPasswordVisible ? tr('Hide password') : tr('Show password')}
            onClick={() => controller.tooglePassword()}
          >
            {controller.isPasswordVisible ? (
              <IonIcon slot="icon-only" icon={eye} aria-hidden="true" />
            ) : (
              <SvgIcon icon={Assets.icons.eyeClose} size={22} />
            )}
          </IonButton>
        }
      />
      {controller.errorMessage !== '' ? (
        <p id={errorId} className="login-error" role="alert" style={AppStyles.error()}>
          {controller.errorMessage}
        </p>
      ) : null}
      <IonButton type="submit" expand="block" className="login-submit" disabled={controller.isLoading}>
        {controller.isLoading ? (
          <IonSpinner name="circular" className="login-spinner" aria-label={tr('Signing in')} />
        ) : (
          <span style={AppStyles.h2('white')}>{tr('Sign in')}</span>
        )}
      </IonButton>
      <div className="login-register">
        <IonButton expand="block" fill="outline" onClick={() => void controller.register()}>
          <span style={AppStyles.h2(primary.argb)}>{tr('Register')}</span>
        </IonButton>
        <p className="login-register-note">
          {tr('For registration, please visit')}
          <br />
          {controller.siteAddress}
        </p>
      </div>
    </form>
  );
});

interface FieldProps {
  id: string;
  /** What a screen reader calls the field (the label above it). */
  name: string;
  /** The id of the message that says why the last sign-in failed; the field then reads as invalid. */
  error?: string;
  /**
   * Owns the text. Field keeps no copy, so clearing this controller empties the input on screen.
   */
  field: TextFieldController;
  type: 'password' | 'text';
  inputmode?: 'email';
  icon: string;
  placeholder: string;
  autocomplete: 'email' | 'current-password';
  end?: React.ReactNode;
}

/**
 * One outlined input bound to a TextFieldController. What React props cannot deliver to Ionic's
 * inner input is applied by two effects, which both wait for getInputElement and must cope with
 * its answer arriving after they were cleaned up.
 */
const Field = observer(function Field({
  id,
  name,
  error,
  field,
  type,
  inputmode,
  icon,
  placeholder,
  autocomplete,
  end,
}: FieldProps) {
  const ref = useRef<HTMLIonInputElement>(null);
  // The toolkit's own label wraps the eye button, whose name the field would take, and it copies these
  // attributes only once: they go on its inner input, where a screen reader reads them.
  useEffect(() => {
    const host = ref.current;
    // The method exists only once the custom element is defined; without it this effect leaves the
    // field as it is.
    if (!host || typeof host.getInputElement !== 'function') return;
    // Belongs to this run of the effect. If the error is cleared while the input is still awaited,
    // the older run must not put aria-invalid back after the newer one has removed it.
    let live = true;
    void host
      .getInputElement()
      .then((input) => {
        if (!live) return;
        input.setAttribute('aria-label', name);
        if (error) {
          input.setAttribute('aria-invalid', 'true');
          input.setAttribute('aria-describedby', error);
        } else {
          // These attributes were set directly on the DOM, so React will not take them off when
          // the error goes away.
          input.removeAttribute('aria-invalid');
          input.removeAttribute('aria-describedby');
        }
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [name, error]);
  // Read during render so it can be a dependency below: a changed text scale then restarts the
  // placeholder fitting.
  const textScale = screenScale.textScale;
  // Kept apart from the effect above so that a new error message does not stop and restart the
  // placeholder fitting.
  useEffect(() => {
    const host = ref.current;
    if (!host || typeof host.getInputElement !== 'function') return;
    let live = true;
    // Stays undefined until the inner input has arrived and the fitting has started.
    let stop: (() => void) | undefined;
    void host
      .getInputElement()
      .then((input) => {
        // If cleanup came first, the fitting never starts; otherwise nothing would be left to call
        // its stop function.
        if (live) stop = keepPlaceholderWhole(input, placeholder, textScale);
      })
      .catch(() => undefined);
    // Covers both orders: the flag blocks a start that is still pending, and stop ends one that
    // already happened.
    return () => {
      live = false;
      stop?.();
    };
  }, [placeholder, textScale]);
  // The value comes from the controller and changes go back through setText, with a null or
  // undefined value from Ionic stored as an empty string.
  return (
    <IonInput
      ref={ref}
      id={id}
      className="login-field"
      fill="outline"
      type={type}
      value={field.text}
      placeholder={placeholder}
      autocomplete={autocomplete}
      inputmode={inputmode}
      onIonInput={(event) => field.setText(String(event.detail.value ?? ''))}
      style={{ '--placeholder-font-weight': 500 } as React.CSSProperties}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {end}
    </IonInput>
  );
});
