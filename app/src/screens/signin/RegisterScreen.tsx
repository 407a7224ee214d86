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
  const texts = state.texts;
  if (!state.hasPosition && state.positionProblem !== null) {
    return <PositionNeeded context={context} texts={state.texts} off={state.positionProblem !== 'refused'} onRetry={() => state.retryPosition()} />;
  }
  if (!state.hasPosition) {
    return (
      <Scaffold background="#fff">
        <WaitingText words={[texts.get('please'), texts.get('wait'), texts.get('aMoment')]} />
      </Scaffold>
    );
  }
  return (
    <SignInForm onSubmit={() => void state.pressRegister()}>
      <RoundedInputField hintText={texts.get('organisation')} icon={<PersonIcon />} controller={state.organisationController} autoComplete="organization" />
      <RoundedInputField hintText={texts.get('name')} icon={<PersonIcon />} controller={state.nameController} autoComplete="name" />
      <RoundedInputField hintText={texts.get('mobileNumber')} icon={<PersonIcon />} controller={state.mobileController} inputMode="tel" autoComplete="tel" />
      <RoundedInputField hintText={texts.get('country')} icon={<PersonIcon />} controller={state.countryController} autoComplete="country-name" />
      <LoginButton label={texts.get('register')} waitLabel={texts.get('pleaseWait')} busy={state.busy} onPress={() => void state.pressRegister()} />
      <div style={{ height: screenHeight(0.03) }} />
    </SignInForm>
  );
}
