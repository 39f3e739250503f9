import { createStackNavigator } from '@react-navigation/stack';
import { useContext, useEffect, useState } from 'react';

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
import type { PrivateRouteName, PrivateStackParamList } from '../navigation/types';
import { inertWhenBlurred } from '../navigation/InertWhenBlurred';

const Stack = createStackNavigator<PrivateStackParamList>();

// The card sheet and its gesture and animation libraries come with the purchase screen.
const PurchasePlan = lazyScreen('PurchasePlan', () =>
  import('../store/PurchasePlan').then((module) => module.PurchasePlan),
);

const yellow = (title: string) => header(title, colors.azulRoyal, colors.amarelo);
const purple = (title: string) => header(title, colors.branco, colors.roxo);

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
      <Stack.Screen
        name="ValidateToken"
        component={ValidateToken}
        options={yellow('Ativação de Conta')}
      />
      <Stack.Screen
        name="SuccessNewLine"
        component={SucessNewLine}
        options={yellow('Tudo pronto!')}
      />
      {linkTargets && (
        <Stack.Screen
          name="Home"
          component={HomeTabs}
          options={{
            headerStyle: { backgroundColor: colors.azulRoyal },
            headerTitle: () => <HeaderTitleImage tint="white" />,
          }}
        />
      )}
      <Stack.Screen name="PayWithPix" component={PayWithPix} options={purple('Pagar com PIX')} />
      <Stack.Screen
        name="PlanConsumption"
        component={PlanConsumption}
        options={{
          ...yellow('Detalhes do Consumo'),
          headerStyle: { backgroundColor: colors.amarelo, elevation: 0 },
          ...screenBackground,
        }}
      />
      <Stack.Screen
        name="PurchasePlan"
        component={PurchasePlan}
        options={purple('Contratar Plano')}
      />
      <Stack.Screen
        name="IntegratedLine"
        component={IntegratedLine}
        options={yellow('Linha Integrada')}
      />
      <Stack.Screen
        name="PaymentHistory"
        component={PaymentHistory}
        options={yellow('Últimos Pagamentos')}
      />
      <Stack.Screen name="Receipt" component={Receipt} options={yellow('Comprovante')} />
      <Stack.Screen name="YourPlans" component={YourPlans} options={yellow('Gerenciar Planos')} />
      <Stack.Screen name="YourCards" component={YourCards} options={purple('Meus Cartões')} />
      <Stack.Screen name="NewCard" component={NewCard} options={purple('Novo Cartão')} />
      {linkTargets && (
        <Stack.Screen
          name="TermConditions"
          component={TermConditions}
          options={purple('Termos e condições')}
        />
      )}
      <Stack.Screen name="PlanDetail" component={PlanDetail} options={yellow('Perfil')} />
      <Stack.Screen name="CancelPlan" component={CancelPlan} options={yellow('Cancelar Plano')} />
      <Stack.Screen
        name="ChangeEmail"
        component={ChangeEmail}
        options={{ title: 'Alterar Email', ...screenBackground }}
      />
      <Stack.Screen
        name="ChangePassword"
        component={ChangePassword}
        options={{ title: 'Alterar Senha', ...screenBackground }}
      />
    </Stack.Navigator>
  );
}
