import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { queryKeys } from '../api/queryKeys';
import { CustomerService } from '../api/services/CustomerService';
import type { CepAddress } from '../api/types';
import { cepMask } from '../format/masks';
import { onlyDigits } from '../format/numbers';

/** The address as the customer typed it, or as the CEP lookup filled it in. */
export interface AddressEntry {
  /** The CEP as shown, masked ("01001-000"). */
  cepText: string;
  cepDigits: string;
  street: string;
  neighbourhood: string;
  number: string;
  complement: string;
  city: string;
  state: string;
}

export type AddressText = Exclude<keyof AddressEntry, 'cepText' | 'cepDigits'>;

const EMPTY: AddressEntry = {
  cepText: '',
  cepDigits: '',
  street: '',
  neighbourhood: '',
  number: '',
  complement: '',
  city: '',
  state: '',
};

/** Fills a field from the lookup only while the customer has left it empty (texts only). */
function fillEmpty(current: string, answer: unknown): string {
  return current === '' && typeof answer === 'string' && answer !== '' ? answer : current;
}

/**
 * The address form's values and its CEP rule: a complete CEP is looked up (through the
 * cache) and fills the fields still empty; a CEP made short again empties what a lookup
 * fills, and `onCepShortened` lets the form drop the errors of those fields.
 */
export function useAddressEntry(onCepShortened: () => void) {
  const queryClient = useQueryClient();
  const [entry, setEntry] = useState(EMPTY);
  // The CEP whose answer may still fill the form: an answer for an older CEP is dropped.
  const wantedCep = useRef('');

  const setText = (field: AddressText) => (text: string) =>
    setEntry((previous) => ({ ...previous, [field]: text }));

  const lookUp = async (digits: string) => {
    wantedCep.current = digits;
    let answer: CepAddress | undefined;
    try {
      // Through the cache: a CEP answered less than a minute ago is not asked again.
      answer = await queryClient.fetchQuery({
        queryKey: queryKeys.cep(digits),
        queryFn: () => CustomerService.getCEP(digits),
      });
    } catch {
      return; // An unknown CEP or a failed lookup shows nothing; the fields are typed by hand.
    }
    if (!answer || wantedCep.current !== digits) return;
    const found = answer;
    setEntry((previous) => ({
      ...previous,
      street: fillEmpty(previous.street, found.logradouro),
      neighbourhood: fillEmpty(previous.neighbourhood, found.bairro),
      city: fillEmpty(previous.city, found.localidade),
      complement: fillEmpty(previous.complement, found.complemento),
      state: fillEmpty(previous.state, found.uf),
    }));
  };

  const changeCep = (text: string) => {
    const digits = onlyDigits(text);
    const masked = cepMask(digits);
    // A dropped character (a letter, a blank) leaves the CEP as it was: nothing to empty.
    if (masked === entry.cepText) return;
    const shortened = masked.trim() === '' || masked.length < 9;
    setEntry((previous) => ({
      ...previous,
      cepText: masked,
      cepDigits: digits,
      ...(shortened ? { street: '', neighbourhood: '', city: '', state: '' } : {}),
    }));
    if (shortened) onCepShortened();
    if (digits.length === 8) void lookUp(digits);
    else wantedCep.current = '';
  };

  return { entry, setText, changeCep };
}
