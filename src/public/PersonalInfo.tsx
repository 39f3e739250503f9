/*
 * Collects the customer's name, CPF, birth date and gender and passes them, together with the
 * e-mail and password from the route, to the AddressInfo step. Typing runs through masks that keep
 * two versions of the CPF and the date in state: the one shown and the one sent. Pressing
 * PROSSEGUIR checks the fields from top to bottom and stops at the first failure, which shows its
 * message and moves the focus there. If all checks pass, the values are gathered, the form is
 * emptied and the navigation happens. Focusing a field, or opening the gender picker, highlights
 * it and clears its error.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { birthDateMask, changeDateFormat, cpfMask } from '../format/masks';
import { onlyDigits } from '../format/numbers';
import { validateCPF } from '../format/validators';
import type { PublicScreenProps } from '../navigation/types';
import { useNavigatingPress } from '../navigation/useNavigatingPress';
import { fontSizes, spacing } from '../theme/tokens';
import { SearchablePicker, type PickerOption } from '../widgets/SearchablePicker';
import {
  BIRTH_DATE_AUTOFILL,
  FormField,
  fieldBorderColor,
  useFailingFieldFocus,
  KEEPS_FOCUS_ON_SUBMIT,
} from '../widgets/FormField';
import { BorderedField, BorderedInput, borderedFieldErrorLook } from './BorderedField';
import { accessParamsOf, handOver } from './signupParams';
import { useSignupStep } from './useSignupStep';
import { BusyButton } from '../widgets/BusyButton';
import { stepPill } from './pillButtonLook';
import { FormPage } from '../widgets/FormPage';
import { formPageLook } from './formPageLook';

/**
 * Names the field that has the highlighted border; null means none, as at the start and after a
 * tap outside the fields.
 */
type Field = 'name' | 'cpf' | 'birthDate' | 'gender' | null;

/**
 * The label is what the customer reads and searches; the value is what goes into selectedGender
 * and on to the next step. genderLabel maps the values back to labels, so a change here needs one
 * there.
 */
export const GENDER_OPTIONS: readonly PickerOption[] = [
  { key: 0, label: 'Masculino', value: 'M' },
  { key: 1, label: 'Feminino', value: 'F' },
];

/**
 * Gives the text for the closed picker. An empty string stays empty so that the placeholder shows,
 * and anything else that isn't M reads "Feminino", so a third option would get the wrong label
 * unless a case is added.
 */
function genderLabel(gender: string): string {
  if (gender === 'M') return 'Masculino';
  return gender ? 'Feminino' : '';
}

/** Second sign-up step: name, CPF, birth date and gender. */
export function PersonalInfo({ navigation, route }: PublicScreenProps<'PersonalInfo'>) {
  const access = accessParamsOf(route.params);

  const [name, setName] = useState('');
  const [cpf, setCpf] = useState('');
  // The bare digits of cpf. Both are set in handleCPFChange and must change together, since the
  // masked text is what gets checked and these digits are what gets sent.
  const [cpfMutate, setCpfMutate] = useState('');
  const [birthDate, setBirthDate] = useState('');
  // The shown date turned round, for example 31/12/1990 to 1990-12-31. An incomplete date isn't
  // refused: 31/12 becomes -12-31.
  const [birthDateMutate, setBirthDateMutate] = useState('');
  const [selectedGender, setSelectedGender] = useState('');
  const [nameError, setNameError] = useState('');
  // The CPF has two errors, one for an empty field and one for a wrong number. They share a single
  // line on screen, so focusing the field has to clear both.
  const [cpfMissingError, setCpfMissingError] = useState('');
  const [cpfInvalidError, setCpfInvalidError] = useState('');
  const [birthDateError, setBirthDateError] = useState('');
  const [genderError, setGenderError] = useState('');
  // Kept apart from the real focus because the gender has no editable input: opening its picker
  // sets the highlight instead.
  const [highlighted, setHighlighted] = useState<Field>(null);
  const nameField = useRef<TextInput>(null);
  const cpfField = useRef<TextInput>(null);
  const birthDateField = useRef<TextInput>(null);
  const genderButton = useRef<View>(null);
  const { focusFailing, onCustomerFocus } = useFailingFieldFocus();

  // Without the first step's e-mail and password there is nothing to go on with.
  useSignupStep(navigation, route.params, access);

  const handleCPFChange = (text: string) => {
    // Stripping to digits first lets the mask be built afresh on each change, so pasted dots or
    // letters do no harm: "abc1234" becomes 123.4.
    const masked = cpfMask(onlyDigits(text));
    setCpf(masked);
    // The digits shown (at most 11) are the ones checked and sent.
    setCpfMutate(onlyDigits(masked));
  };

  const handleBirthDateChange = (text: string) => {
    const masked = birthDateMask(onlyDigits(text));
    setBirthDate(masked);
    setBirthDateMutate(changeDateFormat(masked));
  };

  // Each check that fails shows its error, takes the focus to its field and keeps the screen.
  const stay = (showError: () => void, field: { focus?: () => void } | null) => {
    showError();
    // The message is set before the focus moves. The focus handlers below clear their field's
    // error, so they are wrapped in onCustomerFocus, which lets a focus made from here leave the
    // new message standing.
    focusFailing(field);
    return false;
  };
  // Each path that stays on the screen returns false; only the one that navigates returns nothing.
  // A new check should end in stay() like the others, and its place in the sequence decides which
  // error the customer meets first.
  const prosseguir = useNavigatingPress(() => {
    if (!access) return false;
    // Only the empty string is refused; a name made of spaces passes and is sent as typed.
    if (name === '') return stay(() => setNameError('Informe seu nome'), nameField.current);
    if (cpf === '') return stay(() => setCpfMissingError('Informe seu CPF'), cpfField.current);
    // Runs after the empty check, so an empty field gets "Informe seu CPF" and not "CPF inválido".
    if (!validateCPF(cpf)) {
      return stay(() => setCpfInvalidError('CPF inválido'), cpfField.current);
    }
    if (birthDate === '') {
      return stay(
        () => setBirthDateError('Informe sua data de nascimento'),
        birthDateField.current,
      );
    }
    if (selectedGender === '') {
      return stay(() => setGenderError('Informe seu gênero'), genderButton.current);
    }
    const params = {
      email: access.email,
      password: access.password,
      name,
      cpfMutate,
      birthDateMutate,
      selectedGender,
    };
    // Leaves nothing filled in for a customer who comes back. cpfMutate and birthDateMutate keep
    // their old values, but the emptied cpf and birthDate stop the next press until new typing has
    // rewritten them.
    setName('');
    setCpf('');
    setBirthDate('');
    setSelectedGender('');
    navigation.navigate('AddressInfo', handOver(params));
  });

  // An error colours the border only while its message is set, so clearing the message on focus
  // also brings the border back to its highlighted colour.
  const border = (field: Exclude<Field, null>, error: string) =>
    fieldBorderColor(highlighted === field, error !== '');

  // Shows an empty page while useSignupStep takes the customer elsewhere. This return has to stay
  // below the hooks, because React needs the same hooks to run on each render.
  if (!access) return <View style={formPageLook.page} />;

  // At most one of the two is set after a press, so the order here only matters for picking the
  // one that isn't empty.
  const cpfError = cpfMissingError || cpfInvalidError;
  return (
    <FormPage
      style={formPageLook.page}
      contentStyle={formPageLook.content}
      onDismiss={() => setHighlighted(null)}
    >
      <Text style={formPageLook.stepHeading}>Informações Pessoais</Text>
      <Text style={[formPageLook.stepHeading, styles.subheading]}>
        Queremos te conhecer melhor!
      </Text>
      <BorderedField
        ref={nameField}
        value={name}
        onChangeText={setName}
        onFocus={onCustomerFocus(() => {
          setHighlighted('name');
          setNameError('');
        })}
        placeholder="Nome completo"
        autoComplete="name"
        textContentType="name"
        borderColor={border('name', nameError)}
        error={nameError}
      />
      <BorderedField
        ref={cpfField}
        value={cpf}
        onChangeText={handleCPFChange}
        onFocus={onCustomerFocus(() => {
          setHighlighted('cpf');
          setCpfMissingError('');
          setCpfInvalidError('');
        })}
        placeholder="CPF"
        keyboardType="numeric"
        maxLength={14}
        borderColor={border('cpf', cpfError)}
        error={cpfError}
      />
      <BorderedField
        ref={birthDateField}
        value={birthDate}
        onChangeText={handleBirthDateChange}
        onFocus={onCustomerFocus(() => {
          setHighlighted('birthDate');
          setBirthDateError('');
        })}
        placeholder="Data de Nascimento"
        autoComplete={BIRTH_DATE_AUTOFILL}
        {...KEEPS_FOCUS_ON_SUBMIT}
        onSubmitEditing={prosseguir}
        keyboardType="numeric"
        borderColor={border('birthDate', birthDateError)}
        error={birthDateError}
      />
      <FormField
        error={genderError}
        errorLine="keeps-place"
        errorStyle={borderedFieldErrorLook.line}
        style={borderedFieldErrorLook.wrap}
      >
        {(ties) => (
          <SearchablePicker
            ref={genderButton}
            fieldTies={ties}
            options={GENDER_OPTIONS}
            accessibilityLabel="Gênero"
            selectedLabel={genderLabel(selectedGender)}
            onOpen={() => {
              // Runs when the picker opens, not when an option is chosen, so cancelling still
              // leaves the error cleared and the gender unchanged.
              setHighlighted('gender');
              setGenderError('');
            }}
            onChange={(option) => setSelectedGender(option.value)}
          >
            <BorderedInput
              value={genderLabel(selectedGender)}
              placeholder="Gênero"
              editable={false}
              borderColor={border('gender', genderError)}
            />
          </SearchablePicker>
        )}
      </FormField>
      <BusyButton label="PROSSEGUIR" onPress={prosseguir} {...stepPill(spacing.xxl)} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  subheading: { fontSize: fontSizes.regular, marginTop: spacing.xs, marginBottom: spacing.xxl },
});
