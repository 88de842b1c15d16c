import './login.css';

import { type CSSProperties, type FormEvent, useEffect, useState } from 'react';

import { reportOutcome } from '@/api/http';
import { loginReportOptions } from '@/api/signIn';
import {
  appName,
  commonImages,
  company,
  companyImages,
  cssColor,
  loginButtonBorderColor,
  loginFontColor,
  loginPrimaryColors,
  logoHeight,
  logoWidth,
} from '@/common/config';
import { isNullOrEmpty, startRangeOnToday } from '@/common/global';
import { signInWithPassword } from '@/features/session/signIn';
import { installedMapsApps } from '@/platform/installedMapsApps';
import { back } from '@/ui/backToWindow';
import { IonContent } from '@/ui/ionic/content';
import { IonPage } from '@/ui/ionic/page';
import { openScreen, preloadScreen } from '@/ui/navigator';
import { showToast } from '@/ui/toast';
import { useBackAction } from '@/ui/useBackAction';
import { useKeyboardCover } from '@/ui/useKeyboardCover';

import { diagnosticText } from './diagnostic';
import { type FieldIconName, fieldIcons } from './fieldIcons';

const asksForCompany = company === 'common';

const themeVariables = {
  '--login-font-color': cssColor(loginFontColor),
  '--login-button-border': cssColor(loginButtonBorderColor),
  '--login-gradient-start': cssColor(loginPrimaryColors[0] ?? 0),
  '--login-gradient-end': cssColor(loginPrimaryColors[1] ?? 0),
  // Absolute, because a url() in a custom property resolves against the stylesheet using it.
  '--login-background': `url('${new URL(`${companyImages()}loginBackground.jpg`, document.baseURI).href}')`,
} as CSSProperties;

/**
 * A field's icon, drawn in the text colour. Not an IonIcon: the first one shown starts the icon
 * set's own component runtime, which would hold up the first screen of every start. Inline, not
 * an image: each SVG image (a CSS mask or background too) is a document of its own for the
 * browser to build, a cost the first frame would wait for.
 */
function FieldIcon({ icon }: { icon: FieldIconName }) {
  return (
    <svg className="login-field-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d={fieldIcons[icon]} />
    </svg>
  );
}

export function Login() {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [companyText, setCompanyText] = useState('');
  const [isLoggingIn, setIsLoggingIn] = useState(false);
  const [debugTapCount, setDebugTapCount] = useState(0);
  const keyboardCover = useKeyboardCover();
  useBackAction(back);

  useEffect(() => {
    // Fetch the home screen's code while the user types.
    preloadScreen('Home');
  }, []);

  async function manualLogin(event?: FormEvent) {
    event?.preventDefault();
    if (isLoggingIn) return;
    const companyValue = asksForCompany ? companyText : company;
    if (isNullOrEmpty(userName) || isNullOrEmpty(password) || isNullOrEmpty(companyValue)) {
      showToast('Please enter your Username, Password and company', 'top');
      return;
    }
    setIsLoggingIn(true);
    startRangeOnToday();
    const outcome = await signInWithPassword(userName, password, companyValue);
    setIsLoggingIn(false);
    if (outcome.kind !== 'ok') {
      reportOutcome(outcome, loginReportOptions);
      return;
    }
    await openScreen('Home', { releaseBeneath: true });
  }

  async function showDebugInfo() {
    const count = debugTapCount + 1;
    setDebugTapCount(count);
    if (count < 5) return;
    setDebugTapCount(0);
    showToast(diagnosticText(await installedMapsApps()), 'middle');
  }

  const showLogo = keyboardCover < 10;

  return (
    <IonPage className="login-screen" style={themeVariables}>
      <IonContent className="login-screen" scrollY={true}>
        <div className="login-background" aria-hidden="true" />
        <form className="login-content" onSubmit={(e) => void manualLogin(e)} noValidate>
          {showLogo && (
            <button
              type="button"
              className="login-logo"
              aria-label="Logo"
              onClick={() => void showDebugInfo()}
            >
              <img
                src={`${companyImages()}logo.png`}
                width={logoWidth}
                height={logoHeight}
                alt=""
              />
            </button>
          )}
          <h1 className="login-name">{appName}</h1>
          <label className="login-field">
            <FieldIcon icon="person" />
            <input
              type="text"
              aria-label="Username"
              placeholder="Username"
              autoComplete="username"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              value={userName}
              onChange={(e) => setUserName(e.target.value)}
            />
          </label>
          <label className="login-field">
            <FieldIcon icon="lock-closed" />
            <input
              type="password"
              aria-label="Password"
              placeholder="Password"
              autoComplete="current-password"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
          </label>
          {asksForCompany && (
            <label className="login-field">
              <FieldIcon icon="people" />
              <input
                type="text"
                aria-label="Company"
                placeholder="Company"
                autoComplete="organization"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                value={companyText}
                onChange={(e) => setCompanyText(e.target.value)}
              />
            </label>
          )}
          <button type="submit" className="login-button" aria-busy={isLoggingIn}>
            <span>{isLoggingIn ? 'Logging In' : 'Log In'}</span>
            {isLoggingIn && (
              <img src={`${commonImages}loading.gif`} width={55} height={55} alt="" />
            )}
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
}
