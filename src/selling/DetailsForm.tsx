import { ConditionCards } from './ConditionCards';
import { CountedField } from './CountedField';

export type Details = { kondisi: string; judul: string; deskripsi: string };

type Props = Details & {
  onChange: (change: Partial<Details>) => void;
  /** `<testIDPrefix>.kondisi`, `.judul` and `.deskripsi`. */
  testIDPrefix: string;
};

/** Condition, title and description of an ad: the selling details step and the edit screen. */
export function DetailsForm({ kondisi, judul, deskripsi, onChange, testIDPrefix }: Props) {
  return (
    <>
      <ConditionCards
        value={kondisi}
        onChange={(value) => onChange({ kondisi: value })}
        testID={`${testIDPrefix}.kondisi`}
      />
      <CountedField
        value={judul}
        onChangeText={(value) => onChange({ judul: value })}
        max={70}
        label="Judul Iklan*"
        testID={`${testIDPrefix}.judul`}
      />
      <CountedField
        value={deskripsi}
        onChangeText={(value) => onChange({ deskripsi: value })}
        max={4096}
        placeholder="Jelaskan apa yang Anda jual disini*"
        lines={5}
        testID={`${testIDPrefix}.deskripsi`}
      />
    </>
  );
}
