import PersonIcon from '@mui/icons-material/Person';
import { showErrorDialog } from '../../components/ErrorDialog';
import { LoginButton } from '../../components/LoginButton';
import { RoundedInputField } from '../../components/RoundedInputField';
import { SignInForm } from '../../components/SignInForm';
import { Scaffold } from '../../components/Scaffold';
import { screenHeight } from '../../components/styles';
import { WaitingText } from '../../components/WaitingText';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import { Route } from '../../routeNames';
import { PositionNeeded } from './PositionNeeded';
import { _RegisterScreenState } from './RegisterScreenState';

export function RegisterScreen() {
  const context = useBuildContext();
  const state = useScreenState(
    () =>
      new _RegisterScreenState({
        openWelcome: () => context.navigator.pushNamed(Route.welcome),
        showError: (text) => void showErrorDialog(context, text),
      }),
  );
  if (!state.hasPosition && state.positionProblem !== null) {
    return <PositionNeeded context={context} off={state.positionProblem !== 'refused'} onRetry={() => state.retryPosition()} />;
  }
  if (!state.hasPosition) {
    return (
      <Scaffold background="#fff">
        <WaitingText />
      </Scaffold>
    );
  }
  return (
    <SignInForm onSubmit={() => void state.pressRegister()}>
      <RoundedInputField hintText="Organisation" icon={<PersonIcon />} controller={state.organisationController} autoComplete="organization" />
      <RoundedInputField hintText="Name" icon={<PersonIcon />} controller={state.nameController} autoComplete="name" />
      <RoundedInputField hintText="Mobile Number" icon={<PersonIcon />} controller={state.mobileController} inputMode="tel" autoComplete="tel" />
      <RoundedInputField hintText="Country" icon={<PersonIcon />} controller={state.countryController} autoComplete="country-name" />
      <LoginButton label="Register" busy={state.busy} onPress={() => void state.pressRegister()} />
      <div style={{ height: screenHeight(0.03) }} />
    </SignInForm>
  );
}
