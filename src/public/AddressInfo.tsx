/*
 * Shows the address form that ends the sign-up and creates the customer from it together with the
 * data carried in the route's parameters. `useAddressEntry` holds what is typed or looked up,
 * while the component keeps the errors, the highlighted field and the nodes to focus. "FINALIZAR"
 * and Enter in the last fields both run `finalizar`: it stops at the first blank required field,
 * otherwise sends one request at a time. Success empties the sign-up data and resets the
 * navigation; failure shows an alert and leaves the entry as it was, ready to be sent again.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { showToast } from '../messages/toast';

import { showAlert } from '../platform/alert';
import { portalMessage } from '../api/errors';
import type { AddressParams, PublicScreenProps } from '../navigation/types';
import { shades } from '../theme/colors';
import { durations, spacing } from '../theme/tokens';
import { SearchablePicker, type PickerOption } from '../widgets/SearchablePicker';
import {
  FormField,
  fieldBorderColor,
  useFailingFieldFocus,
  type Focusable,
  KEEPS_FOCUS_ON_SUBMIT,
} from '../widgets/FormField';
import { BorderedField, BorderedInput, borderedFieldErrorLook } from './BorderedField';
import { addressParamsOf, endSignup } from './signupParams';
import { useSignupStep } from './useSignupStep';
import { BusyButton } from '../widgets/BusyButton';
import { stepPill } from './pillButtonLook';
import { FormPage } from '../widgets/FormPage';
import { useCreateCustomerMutation } from './publicQueries';
import { useAddressEntry } from './useAddressEntry';
import { formPageLook } from './formPageLook';

/**
 * Sorted by the states' names rather than by the codes, which is why AP (Amapá) stands before AM
 * (Amazonas). The picker shows them in this order.
 */
const STATE_CODES = [
  'AC',
  'AL',
  'AP',
  'AM',
  'BA',
  'CE',
  'DF',
  'ES',
  'GO',
  'MA',
  'MT',
  'MS',
  'MG',
  'PA',
  'PB',
  'PR',
  'PE',
  'PI',
  'RJ',
  'RN',
  'RS',
  'RO',
  'RR',
  'SC',
  'SP',
  'SE',
  'TO',
] as const;

/**
 * Label and value are both the code, so the text shown in the field is also what the request
 * carries as `state`.
 */
export const STATE_OPTIONS: readonly PickerOption[] = STATE_CODES.map((code, key) => ({
  key,
  label: code,
  value: code,
}));

/**
 * Null means that no field is highlighted.
 */
type Field = 'cep' | 'street' | 'neighbourhood' | 'number' | 'complement' | 'city' | 'state' | null;

/**
 * The complement is left out: it may stay empty and has no error message.
 */
type Required = 'cep' | 'street' | 'neighbourhood' | 'number' | 'city' | 'state';

const REQUIRED_MESSAGES: Record<Required, string> = {
  cep: 'Informe seu CEP',
  street: 'Informe seu endereço',
  neighbourhood: 'Informe seu bairro',
  number: 'Informe seu número',
  city: 'Informe sua cidade',
  state: 'Informe seu estado',
};

/**
 * An empty string means "no error" but still makes the field keep room for its error line, so the
 * form does not jump when a message appears.
 */
const NO_ERRORS: Record<Required, string> = {
  cep: '',
  street: '',
  neighbourhood: '',
  number: '',
  city: '',
  state: '',
};

/**
 * `cep` is the text as shown, with its mask; the request uses the bare digits instead.
 */
interface AddressValues {
  cep: string;
  street: string;
  neighbourhood: string;
  number: string;
  city: string;
  state: string;
}

/** The first required field left blank (blanks at both ends do not count), or null. */
function validateFields(values: AddressValues): Required | null {
  // Follows the form from top to bottom, so the field reported is the topmost blank one. With
  // street and city both blank, "street" is returned.
  const order: Required[] = ['cep', 'street', 'neighbourhood', 'number', 'city', 'state'];
  return order.find((field) => values[field].trim() === '') ?? null;
}

/** Last sign-up step: the address, then the customer is created. */
export function AddressInfo({ navigation, route }: PublicScreenProps<'AddressInfo'>) {
  // Falsy when the route lacks the data of the earlier steps. The hooks below run all the same,
  // because React needs the same hooks in each render; the early return comes after them.
  const signup = addressParamsOf(route.params);

  const [errors, setErrors] = useState(NO_ERRORS);
  const [highlighted, setHighlighted] = useState<Field>(null);
  // The input (or the picker's button) of each required field, for the focus on a failed submit.
  const fieldNodes = useRef<Partial<Record<Required, Focusable | null>>>({});
  // Makes a callback ref for one field. React calls it with null when the node goes away, so no
  // stale node is kept.
  const keepNode = (field: Required) => (node: TextInput | View | null) => {
    fieldNodes.current[field] = node as Focusable | null;
  };
  // A failed submit moves the focus to a field whose own focus handler clears its error, so both
  // sides go through this one hook.
  const { focusFailing, onCustomerFocus } = useFailingFieldFocus();

  // Leads the customer away when the data is missing: to the first step, or to the public home if
  // the sign-up was already finished.
  useSignupStep(navigation, route.params, signup);

  // When the entry calls back, the messages of the address fields are dropped while the CEP keeps
  // its own.
  const { entry, setText, changeCep } = useAddressEntry(() =>
    setErrors((previous) => ({ ...NO_ERRORS, cep: previous.cep })),
  );
  // For the CEP 01001000, `cepText` is "01001-000" and `cepDigits` is "01001000".
  const { cepText, cepDigits, street, neighbourhood, number, complement, city, state } = entry;

  // A ref rather than state: it changes at once, while a second press before the next render would
  // still see the old state.
  const creating = useRef(false);
  const create = useCreateCustomerMutation();

  // Takes the parameters as an argument, so the type already rules out a missing sign-up.
  const finalizar = async (params: AddressParams) => {
    const missing = validateFields({ cep: cepText, street, neighbourhood, number, city, state });
    // Starts from NO_ERRORS each time, so at most one message is shown: with "street" missing, the
    // other five are empty.
    setErrors(missing ? { ...NO_ERRORS, [missing]: REQUIRED_MESSAGES[missing] } : NO_ERRORS);
    if (missing) {
      focusFailing(fieldNodes.current[missing]);
      return;
    }
    // A second press while the customer is being created must not create a second one.
    if (creating.current) return;
    // Set before the first `await`, leaving no gap in which another press could get through.
    creating.current = true;
    try {
      // Sends the values as typed, outer blanks included. A refused creation rejects here and goes
      // to `catch`, so the sign-up data is still whole for another attempt.
      await create.mutateAsync({
        cpf: params.cpfMutate,
        name: params.name,
        birthdate: params.birthDateMutate,
        gender: params.selectedGender,
        email: params.email,
        password: params.password,
        address: {
          street,
          city,
          state,
          neighbourhood,
          zipCode: cepDigits,
          complement,
          number,
        },
      });
      showToast({
        type: 'success',
        text1: 'Cadastro realizado com sucesso!',
        text2: 'Você será redirecionado para a tela de login',
        visibilityTime: durations.toastLong,
        autoHide: true,
      });
      // The steps leave the stack, and the data they carried is emptied: nothing of the
      // sign-up stays behind the final page.
      endSignup();
      // Index 1 shows the final page with the public home beneath it, so going back leads there
      // and not into the finished form.
      navigation.reset({
        index: 1,
        routes: [{ name: 'HomePublic' }, { name: 'SignupFinalPage' }],
      });
    } catch (error) {
      // The portal's reason, when it gives one, says which field to mend.
      showAlert(
        'Falha ao realizar o cadastro!',
        portalMessage(error, 'Confira as informações inseridas e tente novamente!'),
      );
    } finally {
      // Runs after success and failure alike; without it a failed creation could not be sent
      // again.
      creating.current = false;
    }
  };

  // `error` defaults to empty for the complement, which has none.
  const border = (field: Exclude<Field, null>, error = '') =>
    fieldBorderColor(highlighted === field, error !== '', IDLE_BORDER);

  // Returns the handler for one field. Focusing removes that field's message and leaves the
  // others; the complement has no entry in `errors` to clear.
  const focus = (field: Exclude<Field, null>) => () => {
    setHighlighted(field);
    if (field !== 'complement') setErrors((previous) => ({ ...previous, [field]: '' }));
  };

  // Focus, border and error line of a required text field, the same for each of them.
  const requiredField = (field: Exclude<Required, 'state'>) => ({
    ref: keepNode(field),
    onFocus: onCustomerFocus(focus(field)),
    borderColor: border(field, errors[field]),
    error: errors[field],
  });

  // Has to stay below the hooks. It also narrows `signup`, so the handlers further down can pass
  // it on without a check.
  if (!signup) return <View style={formPageLook.page} />;
  // Enter in the last fields sends the form, the way "FINALIZAR" does.
  const sendsForm = { ...KEEPS_FOCUS_ON_SUBMIT, onSubmitEditing: () => void finalizar(signup) };

  // The fields stand in the order `validateFields` checks them, with the optional complement in
  // between; keep both in step. The CEP's limit of 9 is eight digits plus the dash. The state
  // cannot be typed: its input is read-only and the picker around it sets the value.
  return (
    <FormPage
      style={formPageLook.page}
      contentStyle={formPageLook.content}
      onDismiss={() => setHighlighted(null)}
    >
      <Text style={[formPageLook.stepHeading, styles.heading]}>Informações de Endereço</Text>
      <BorderedField
        value={cepText}
        onChangeText={changeCep}
        placeholder="CEP"
        keyboardType="numeric"
        maxLength={9}
        autoComplete="postal-code"
        {...requiredField('cep')}
      />
      <BorderedField
        value={street}
        onChangeText={setText('street')}
        placeholder="Endereço"
        {...requiredField('street')}
      />
      <BorderedField
        value={neighbourhood}
        onChangeText={setText('neighbourhood')}
        placeholder="Bairro"
        {...requiredField('neighbourhood')}
      />
      <BorderedField
        value={number}
        onChangeText={setText('number')}
        placeholder="Número"
        {...sendsForm}
        keyboardType="numeric"
        {...requiredField('number')}
      />
      <BorderedField
        value={complement}
        onChangeText={setText('complement')}
        onFocus={focus('complement')}
        placeholder="Complemento"
        {...sendsForm}
        borderColor={border('complement')}
        style={styles.complement}
      />
      <BorderedField
        value={city}
        onChangeText={setText('city')}
        placeholder="Cidade"
        {...sendsForm}
        {...requiredField('city')}
      />
      <FormField
        error={errors.state}
        errorLine="keeps-place"
        errorStyle={borderedFieldErrorLook.line}
        style={borderedFieldErrorLook.wrap}
      >
        {(ties) => (
          <SearchablePicker
            ref={keepNode('state')}
            fieldTies={ties}
            options={STATE_OPTIONS}
            accessibilityLabel="Estado"
            selectedLabel={state}
            onOpen={focus('state')}
            onChange={(option) => setText('state')(option.value)}
          >
            <BorderedInput
              value={state}
              placeholder="Estado"
              editable={false}
              borderColor={border('state', errors.state)}
            />
          </SearchablePicker>
        )}
      </FormField>
      <BusyButton
        label="FINALIZAR"
        onPress={() => void finalizar(signup)}
        {...stepPill(spacing.xxl)}
      />
    </FormPage>
  );
}

/** The border of an address field that is neither highlighted nor wrong. */
const IDLE_BORDER = shades.addressFieldIdle;

/**
 * The complement has no error line holding room beneath it, so it brings a bottom margin of its
 * own.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: spacing.xxl },
  complement: { marginBottom: spacing.button },
});
