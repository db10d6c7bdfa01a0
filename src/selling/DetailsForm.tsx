import { memo, useCallback } from 'react';

import { ConditionCards, type Kondisi } from './ConditionCards';
import { CountedField } from './CountedField';

export type Details = { kondisi: string; judul: string; deskripsi: string };

type Props = Details & {
  onChange: (change: Partial<Details>) => void;
  /** `<testIDPrefix>.kondisi`, `.judul` and `.deskripsi`. */
  testIDPrefix: string;
};

/**
 * Condition, title and description of an ad: the selling details step and the edit screen. Each
 * part redraws only when its own value changes, so typing in one field leaves the others alone.
 */
export const DetailsForm = memo(function DetailsForm({
  kondisi,
  judul,
  deskripsi,
  onChange,
  testIDPrefix,
}: Props) {
  const setKondisi = useCallback((value: Kondisi) => onChange({ kondisi: value }), [onChange]);
  const setJudul = useCallback((value: string) => onChange({ judul: value }), [onChange]);
  const setDeskripsi = useCallback((value: string) => onChange({ deskripsi: value }), [onChange]);
  return (
    <>
      <ConditionCards value={kondisi} onChange={setKondisi} testID={`${testIDPrefix}.kondisi`} />
      <CountedField
        value={judul}
        onChangeText={setJudul}
        max={70}
        label="Judul Iklan*"
        testID={`${testIDPrefix}.judul`}
      />
      <CountedField
        value={deskripsi}
        onChangeText={setDeskripsi}
        max={4096}
        placeholder="Jelaskan apa yang Anda jual disini*"
        lines={5}
        testID={`${testIDPrefix}.deskripsi`}
      />
    </>
  );
});
