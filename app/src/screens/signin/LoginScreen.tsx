import PersonIcon from '@mui/icons-material/Person';
import PinIcon from '@mui/icons-material/Pin';
import { ButtonBase } from '@mui/material';
import { AlreadyHaveAnAccountCheck } from '../../components/AlreadyHaveAnAccountCheck';
import { showErrorDialog } from '../../components/ErrorDialog';
import { showLanguageDialog } from '../../components/LanguageDialog';
import { LoginButton } from '../../components/LoginButton';
import { RoundedInputField } from '../../components/RoundedInputField';
import { SignInForm } from '../../components/SignInForm';
import { screenHeight, touchTarget } from '../../components/styles';
import { useBuildContext } from '../../platform/Navigator';
import { useController } from '../../platform/TextEditingController';
import { useScreenState } from '../../platform/useScreenState';
import { Route } from '../../routeNames';
import { _LoginScreenState } from './LoginScreenState';

export function LoginScreen() {
  const context = useBuildContext();
  const state = useScreenState(
    () =>
      new _LoginScreenState({
        openHome: () => context.navigator.resetTo(Route.home),
        showError: (text) => void showErrorDialog(context, text),
        showLanguages: (choice) => showLanguageDialog(context, choice),
      }),
  );
  // The code step follows the typed number: editing the number goes back to asking for a code.
  useController(state.mobileController);
  const awaitingCode = state.awaitingCode;
  const texts = state.texts;
  return (
    <SignInForm onSubmit={() => void state.pressLogin()} onLanguage={() => void state.showLanguages()}>
      <div style={{ height: screenHeight(0.05) }} />
      <RoundedInputField
        hintText={texts.get('mobileNumber')}
        icon={<PersonIcon />}
        controller={state.mobileController}
        inputMode="tel"
        autoComplete="tel"
      />
      {awaitingCode && (
        <>
          <p style={{ margin: '4px 24px', color: '#fff', fontWeight: 600, textAlign: 'center' }} role="status">
            {state.codeUsedUp ? texts.get('codeUsedUp') : state.codeSentText}
          </p>
          {!state.codeUsedUp && (
            <RoundedInputField
              hintText={texts.get('code')}
              icon={<PinIcon />}
              controller={state.codeController}
              inputMode="numeric"
              autoComplete="one-time-code"
            />
          )}
          <ButtonBase
            onClick={() => void state.sendCode().catch((error: unknown) => state.catchError(error, 'code'))}
            sx={{ ...touchTarget, color: '#fff', textDecoration: 'underline', fontSize: 14, p: 1 }}
          >
            {texts.get('sendNewCode')}
          </ButtonBase>
        </>
      )}
      <div style={{ height: screenHeight(0.05) }} />
      <LoginButton label={texts.get('login')} waitLabel={texts.get('pleaseWait')} busy={state.busy} onPress={() => void state.pressLogin()} />
      <div style={{ height: screenHeight(0.03) }} />
      <AlreadyHaveAnAccountCheck
        question={texts.get('noAccount')}
        signUp={texts.get('signUp')}
        press={() => context.navigator.pushNamed(Route.register)}
      />
    </SignInForm>
  );
}
