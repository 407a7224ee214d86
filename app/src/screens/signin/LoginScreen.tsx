import PersonIcon from '@mui/icons-material/Person';
import PinIcon from '@mui/icons-material/Pin';
import { ButtonBase } from '@mui/material';
import { AlreadyHaveAnAccountCheck } from '../../components/AlreadyHaveAnAccountCheck';
import { showErrorDialog } from '../../components/ErrorDialog';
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
      }),
  );
  // The code step follows the typed number: editing the number goes back to asking for a code.
  useController(state.mobileController);
  const awaitingCode = state.awaitingCode;
  return (
    <SignInForm onSubmit={() => void state.pressLogin()}>
      <div style={{ height: screenHeight(0.05) }} />
      <RoundedInputField
        hintText="Mobile Number"
        icon={<PersonIcon />}
        controller={state.mobileController}
        inputMode="tel"
        autoComplete="tel"
      />
      {awaitingCode && (
        <>
          <p style={{ margin: '4px 24px', color: '#fff', fontWeight: 600, textAlign: 'center' }} role="status">
            {state.codeUsedUp
              ? 'This code is used up: it was typed wrong five times. Send a new code to sign in.'
              : `We sent a 6-digit code by SMS to ${state.codeSentTo ?? ''}.`}
          </p>
          {!state.codeUsedUp && (
            <RoundedInputField
              hintText="Code"
              icon={<PinIcon />}
              controller={state.codeController}
              inputMode="numeric"
              autoComplete="one-time-code"
            />
          )}
          <ButtonBase
            onClick={() => void state.sendCode().catch((error: unknown) => state.catchError(error))}
            sx={{ ...touchTarget, color: '#fff', textDecoration: 'underline', fontSize: 14, p: 1 }}
          >
            Send a new code
          </ButtonBase>
        </>
      )}
      <div style={{ height: screenHeight(0.05) }} />
      <LoginButton label="Login" busy={state.busy} onPress={() => void state.pressLogin()} />
      <div style={{ height: screenHeight(0.03) }} />
      <AlreadyHaveAnAccountCheck press={() => context.navigator.pushNamed(Route.register)} />
    </SignInForm>
  );
}
