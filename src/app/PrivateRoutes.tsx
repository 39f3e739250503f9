import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useContext, useEffect, useState, type ComponentType } from 'react';

import { SucessNewLine } from '../activation/SucessNewLine';
import { NewLine } from '../activation/NewLine';
import { ValidateToken } from '../activation/ValidateToken';
import { firstPrivateScreen } from '../customer/firstScreen';
import { useLine } from '../customer/useLine';
import { useUser } from '../customer/useUser';
import { PlanConsumption } from '../home/PlanConsumption';
import { ChangeEmail } from '../profile/ChangeEmail';
import { ChangePassword } from '../profile/ChangePassword';
import { PaymentHistory } from '../profile/PaymentHistory';
import { Receipt } from '../profile/receipt/Receipt';
import { TermConditions } from '../public/TermConditions';
import { NewCard } from '../store/cards/NewCard';
import { YourCards } from '../store/cards/YourCards';
import { IntegratedLine } from '../store/IntegratedLine';
import { PayWithPix } from '../store/PayWithPix';
import { CancelPlan } from '../store/plans/CancelPlan';
import { PlanDetail } from '../store/plans/PlanDetail';
import { YourPlans } from '../store/plans/YourPlans';
import { colors } from '../theme/colors';
import { HomeTabs } from './HomeTabs';
import { lazyScreen } from './lazyScreen';
import {
  header,
  HeaderTitleImage,
  newLineHeaderRight,
  privateScreenOptions,
  screenBackground,
} from '../navigation/headerOptions';
import { LinkGateContext } from '../navigation/linkGate';
import type {
  PrivateRouteName,
  PrivateScreenProps,
  PrivateStackParamList,
} from '../navigation/types';
import { inertHolderWhenBlurred, inertWhenBlurred } from '../navigation/InertWhenBlurred';

const Stack = createStackNavigator<PrivateStackParamList>();

// The card sheet and its gesture and animation libraries come with the purchase screen.
const PurchasePlan = lazyScreen('PurchasePlan', () =>
  import('../store/PurchasePlan').then((module) => module.PurchasePlan),
);

const yellow = (title: string) => header(title, colors.azulRoyal, colors.amarelo);
const purple = (title: string) => header(title, colors.branco, colors.roxo);

/** A screen of the stack with its header's options. */
function headed<Name extends PrivateRouteName>(
  name: Name,
  component: ComponentType<PrivateScreenProps<Name>>,
  options: StackNavigationOptions,
) {
  return <Stack.Screen name={name} component={component} options={options} />;
}

/** The private stack, opened on the first screen the customer needs. */
export function PrivateRoutes() {
  const { needsToCreateLine = false } = useLine();
  const { needsToActivateUser } = useUser();
  // Follows the two flags, but only the value at the stack's first build counts: a
  // navigator that is already shown ignores a new initial route.
  const wanted: PrivateRouteName = firstPrivateScreen(needsToCreateLine, needsToActivateUser);
  const [initialRoute, setInitialRoute] = useState<PrivateRouteName>(wanted);
  if (wanted !== initialRoute) setInitialRoute(wanted);
  // A link opened at start-up (or a reload on the web) may name the home tabs or the terms.
  // A customer who must still create a line or activate the account starts on that screen
  // instead: the link's routes join the stack only after its first build, so the navigator
  // drops them and opens on the initial route.
  const [built, setBuilt] = useState(false);
  // The second render is the point: it runs once the navigator has taken its first state.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setBuilt(true), []);
  const linkTargets = built || initialRoute === 'Home';
  // Links that arrive later follow the same rule: none while the customer must onboard.
  const gate = useContext(LinkGateContext);
  const linksLead = wanted === 'Home';
  useEffect(() => {
    gate?.setOpen(linksLead);
    return () => gate?.setOpen(true);
  }, [gate, linksLead]);

  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={privateScreenOptions}
      screenLayout={inertWhenBlurred}
    >
      <Stack.Screen
        name="NewLine"
        component={NewLine}
        options={{ ...yellow('ONBOARDING DE LINHA'), headerRight: newLineHeaderRight }}
      />
      {headed('ValidateToken', ValidateToken, yellow('Ativação de Conta'))}
      {headed('SuccessNewLine', SucessNewLine, yellow('Tudo pronto!'))}
      {linkTargets && (
        <Stack.Screen
          name="Home"
          component={HomeTabs}
          layout={inertHolderWhenBlurred}
          options={{
            headerStyle: { backgroundColor: colors.azulRoyal },
            headerTitle: () => <HeaderTitleImage tint="white" />,
          }}
        />
      )}
      {headed('PayWithPix', PayWithPix, purple('Pagar com PIX'))}
      <Stack.Screen
        name="PlanConsumption"
        component={PlanConsumption}
        options={{
          ...yellow('Detalhes do Consumo'),
          headerStyle: { backgroundColor: colors.amarelo, elevation: 0 },
          ...screenBackground,
        }}
      />
      {headed('PurchasePlan', PurchasePlan, purple('Contratar Plano'))}
      {headed('IntegratedLine', IntegratedLine, yellow('Linha Integrada'))}
      {headed('PaymentHistory', PaymentHistory, yellow('Últimos Pagamentos'))}
      {headed('Receipt', Receipt, yellow('Comprovante'))}
      {headed('YourPlans', YourPlans, yellow('Gerenciar Planos'))}
      {headed('YourCards', YourCards, purple('Meus Cartões'))}
      {headed('NewCard', NewCard, purple('Novo Cartão'))}
      {linkTargets && headed('TermConditions', TermConditions, purple('Termos e condições'))}
      {headed('PlanDetail', PlanDetail, yellow('Perfil'))}
      {headed('CancelPlan', CancelPlan, yellow('Cancelar Plano'))}
      {headed('ChangeEmail', ChangeEmail, { title: 'Alterar Email', ...screenBackground })}
      {headed('ChangePassword', ChangePassword, { title: 'Alterar Senha', ...screenBackground })}
    </Stack.Navigator>
  );
}
