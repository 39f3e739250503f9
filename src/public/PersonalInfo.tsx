import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { birthDateMask, changeDateFormat, cpfMask } from '../format/masks';
import { onlyDigits } from '../format/numbers';
import { validateCPF } from '../format/validators';
import type { PublicScreenProps } from '../navigation/types';
import { useNavigatingPress } from '../navigation/useNavigatingPress';
import { colors } from '../theme/colors';
import { SearchablePicker, type PickerOption } from '../widgets/SearchablePicker';
import { FormField } from './FormField';
import { accessParamsOf } from './signupParams';
import { BusyButton } from '../widgets/BusyButton';
import { pillButtonLook, stepPill } from './pillButtonLook';
import { FormPage } from '../widgets/FormPage';

type Field = 'name' | 'cpf' | 'birthDate' | 'gender' | null;

export const GENDER_OPTIONS: readonly PickerOption[] = [
  { key: 0, label: 'Masculino', value: 'M' },
  { key: 1, label: 'Feminino', value: 'F' },
];

function genderLabel(gender: string): string {
  if (gender === 'M') return 'Masculino';
  return gender ? 'Feminino' : '';
}

/** Second sign-up step: name, CPF, birth date and gender. */
export function PersonalInfo({ navigation, route }: PublicScreenProps<'PersonalInfo'>) {
  const access = accessParamsOf(route.params);

  const [name, setName] = useState('');
  const [cpf, setCpf] = useState('');
  const [cpfMutate, setCpfMutate] = useState('');
  const [birthDate, setBirthDate] = useState('');
  const [birthDateMutate, setBirthDateMutate] = useState('');
  const [selectedGender, setSelectedGender] = useState('');
  const [nameError, setNameError] = useState('');
  const [cpfMissingError, setCpfMissingError] = useState('');
  const [cpfInvalidError, setCpfInvalidError] = useState('');
  const [birthDateError, setBirthDateError] = useState('');
  const [genderError, setGenderError] = useState('');
  const [highlighted, setHighlighted] = useState<Field>(null);

  // Without the first step's e-mail and password there is nothing to go on with.
  useEffect(() => {
    if (!access) navigation.replace('AccessInformation');
  }, [access, navigation]);

  const handleCPFChange = (text: string) => {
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

  // Each check that fails shows its error and keeps the screen.
  const stay = (showError: () => void) => {
    showError();
    return false;
  };
  const prosseguir = useNavigatingPress(() => {
    if (!access) return false;
    if (name === '') return stay(() => setNameError('Informe seu nome'));
    if (cpf === '') return stay(() => setCpfMissingError('Informe seu CPF'));
    if (!validateCPF(cpf)) return stay(() => setCpfInvalidError('CPF inválido'));
    if (birthDate === '') return stay(() => setBirthDateError('Informe sua data de nascimento'));
    if (selectedGender === '') return stay(() => setGenderError('Informe seu gênero'));
    const params = {
      email: access.email,
      password: access.password,
      name,
      cpfMutate,
      birthDateMutate,
      selectedGender,
    };
    setName('');
    setCpf('');
    setBirthDate('');
    setSelectedGender('');
    navigation.navigate('AddressInfo', params);
  });

  const border = (field: Exclude<Field, null>, error: string) =>
    highlighted === field ? colors.azulRoyal : error !== '' ? '#FF0000' : '#CCC';

  if (!access) return <View style={styles.page} />;

  const cpfError = cpfMissingError || cpfInvalidError;
  return (
    <FormPage
      style={styles.page}
      contentStyle={styles.content}
      onDismiss={() => setHighlighted(null)}
    >
      <Text style={styles.heading}>Informações Pessoais</Text>
      <Text style={[styles.heading, styles.subheading]}>Queremos te conhecer melhor!</Text>
      <FormField
        value={name}
        onChangeText={setName}
        onFocus={() => {
          setHighlighted('name');
          setNameError('');
        }}
        placeholder="Nome completo"
        autoComplete="name"
        textContentType="name"
        borderColor={border('name', nameError)}
        error={nameError}
      />
      <FormField
        value={cpf}
        onChangeText={handleCPFChange}
        onFocus={() => {
          setHighlighted('cpf');
          setCpfMissingError('');
          setCpfInvalidError('');
        }}
        placeholder="CPF"
        keyboardType="numeric"
        maxLength={14}
        borderColor={border('cpf', cpfError)}
        error={cpfError}
      />
      <FormField
        value={birthDate}
        onChangeText={handleBirthDateChange}
        onFocus={() => {
          setHighlighted('birthDate');
          setBirthDateError('');
        }}
        placeholder="Data de Nascimento"
        onSubmitEditing={prosseguir}
        keyboardType="numeric"
        borderColor={border('birthDate', birthDateError)}
        error={birthDateError}
      />
      <SearchablePicker
        options={GENDER_OPTIONS}
        accessibilityLabel="Gênero"
        selectedLabel={genderLabel(selectedGender)}
        onOpen={() => {
          setHighlighted('gender');
          setGenderError('');
        }}
        onChange={(option) => setSelectedGender(option.value)}
      >
        <FormField
          value={genderLabel(selectedGender)}
          placeholder="Gênero"
          editable={false}
          borderColor={border('gender', genderError)}
          error={genderError}
        />
      </SearchablePicker>
      <BusyButton
        label="PROSSEGUIR"
        onPress={prosseguir}
        style={stepPill(24)}
        labelStyle={pillButtonLook.stepLabel}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.branco },
  content: { flexGrow: 1, padding: 24 },
  heading: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', color: colors.preto },
  subheading: { fontSize: 16, marginTop: 4, marginBottom: 24 },
});
