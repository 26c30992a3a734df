/*
 * Draws the fields of an identity card form without keeping their values: the form comes in as a
 * prop, an edit goes out through onChange as a patch of one key, and the owner's next form brings
 * the new value back. The card type steers the rest, since shownFor decides from it which optional
 * fields are drawn. The mode decides how the type is shown and where the picture stands. The
 * picture travels apart from the form, in through pictureUri and out through onPickPicture.
 */
import { Picker } from '@react-native-picker/picker';
import { useTranslation } from 'react-i18next';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { DateField } from '../../platform/datePicker';
import { formatDate } from '../../ui/dates';
import { serverAsset } from '../../ui/serverPicture';
import { colors, fonts } from '../../ui/theme';
import { birthDatePicking } from './birthDatePicking';
import { Field, FieldInput, FormCard, formStyles } from './formParts';
import { BLOOD_TYPES, CARD_GENDERS, CARD_TYPES, type CardType, type CardWarnings, type IdCardForm, RELIGIONS, shownFor } from './idCardForm';

/**
 * The owner holds the values, the warnings and the picture; the component reports edits and waits
 * for new props. An edit that the owner does not store therefore does not last on the screen.
 */
interface Props {
  /**
   * 'add' offers the type as radios and puts the picture in the first card; 'update' shows the
   * type in a locked picker and puts the picture last, taller and with a hint above it.
   */
  mode: 'add' | 'update';
  /**
   * Current values. jenis_identitas may be null, which means that no type is chosen yet.
   */
  form: IdCardForm;
  /** A refusal's label under the field it names. */
  warnings?: CardWarnings;
  /**
   * The patch holds just the key that changed, so the owner has to merge it into its form and not
   * replace the form with it. Choosing 'W' for the gender, for example, sends { jenis_kelamin: 'W'
   * }.
   */
  onChange(patch: Partial<IdCardForm>): void;
  /** The picture shown: the photo taken, the stored one, or none yet. */
  pictureUri: string | null;
  /**
   * Runs on a press of the picture area, whether a picture or the placeholder icon is showing. It
   * passes nothing back: a new picture appears once the owner changes pictureUri.
   */
  onPickPicture(): void;
  /**
   * Handed to the text inputs, the date field, the optional pickers and the picture area. The type
   * picker of 'update' is locked regardless of it.
   */
  disabled?: boolean;
}

// i18n-keys: id_cards:text_select_item_gender_male id_cards:text_select_item_gender_female
const PLACEHOLDER_ICON = 'assets/img/id-card.png';

/**
 * A controlled radio group: the mark follows `value`, not the press, so it moves after the owner
 * has stored the new type. With null no radio is checked. Pressing the checked radio again reports
 * the same type once more.
 */
function TypeRadios({ value, onChange }: { value: CardType | null; onChange(type: CardType): void }) {
  return (
    <View style={styles.radios} accessibilityRole="radiogroup">
      {CARD_TYPES.map((type) => {
        // This one comparison feeds the accessibility state and the filled dot, so what is read
        // aloud and what is seen cannot differ.
        const checked = value === type.value;
        // The checked state is passed in two forms, accessibilityState and aria-checked; change
        // them together.
        return (
          <Pressable
            key={type.value}
            accessibilityRole="radio"
            accessibilityLabel={type.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onChange(type.value)}
            style={styles.radio}
          >
            <View style={[styles.dot, checked && styles.dotChecked]} />
            <Text style={styles.radioText}>{type.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The fields of the identity card forms, in their order; a change of type shows or hides fields at once. */
export function IdCardFields({ mode, form, warnings = {}, onChange, pictureUri, onPickPicture, disabled }: Props) {
  // Bare keys below resolve in the id_cards namespace, including the labelKey of each gender. Card
  // types, religions and blood types are printed as their lists hold them, without translation.
  const { t } = useTranslation('id_cards');
  // A change of type patches jenis_identitas alone. Values of fields that become hidden are not
  // cleared here, so they are still in the form unless the owner drops them.
  const type = form.jenis_identitas;
  // Warnings hold translation keys, not finished text, so they follow the language. A missing or
  // empty entry gives undefined, which means no warning for that field.
  const warning = (key: keyof CardWarnings) => (warnings[key] ? t(warnings[key] as string) : undefined);
  // Builds a text field for one form key; null or undefined is shown as empty text. Typing 12 for
  // card_number sends { card_number: '12' }. The compiler does not check a computed key against
  // the type of its field, so use this just for keys that hold text. It is called as a function,
  // not rendered as a component: a component defined in here would be a new type on each render,
  // and its input would be remounted and lose focus.
  const text = (key: keyof IdCardForm, labelKey: string, multiline = false) => (
    <Field label={t(labelKey)} warning={warning(key)}>
      <FieldInput
        label={t(labelKey)}
        value={String(form[key] ?? '')}
        onChangeText={(value) => onChange({ [key]: value })}
        multiline={multiline}
        editable={!disabled}
      />
    </Field>
  );
  // Built once and placed in one of two spots below, depending on the mode. The test of pictureUri
  // is for truthiness, so an empty string shows the placeholder like null does. Both images get an
  // explicit size because React Native does not size an image loaded from a URI by its content;
  // 'contain' then fits the whole card inside without cropping.
  const picture = (
    <Field label={t('text_label_id_picture')} warning={warning('id_card_image')}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('text_label_id_picture')}
        disabled={disabled}
        onPress={() => {
          // Closes a keyboard left open by a text field before the picking starts.
          Keyboard.dismiss();
          onPickPicture();
        }}
      >
        {mode === 'update' ? <Text style={styles.placeholder}>{t('text_placeholder_id_picture')}</Text> : null}
        {pictureUri ? (
          <Image
            accessibilityLabel={`${t('text_label_id_picture')}: preview`}
            source={{ uri: pictureUri }}
            style={{ height: mode === 'update' ? 300 : 250, width: '100%' }}
            resizeMode="contain"
          />
        ) : (
          <Image source={{ uri: serverAsset(PLACEHOLDER_ICON) }} style={styles.icon} resizeMode="contain" />
        )}
      </Pressable>
    </Field>
  );

  // The locked type picker needs a row for what it shows: a blank one while the type is null, and
  // 'other' when the card already has that type. Gender is narrowed to two values, so whatever is
  // not 'W' is stored as 'P'. The blank blood type row exists while nothing is chosen and goes
  // away after a choice. The result of birthDatePicking is spread after value and onChange, so a
  // prop of the same name in it would win over those two.
  return (
    <>
      <FormCard heading={mode === 'add' ? 'Masukan Data ID Anda' : t('text_label_update')}>
        <Field label={t('text_label_id_type')} warning={warning('jenis_identitas')}>
          {mode === 'add' ? (
            <TypeRadios value={type} onChange={(value) => onChange({ jenis_identitas: value })} />
          ) : (
            <View style={formStyles.pickerBox}>
              <Picker accessibilityLabel={t('text_label_id_type')} selectedValue={type ?? ''} enabled={false} onValueChange={() => {}}>
                {type === null ? <Picker.Item label="" value="" /> : null}
                {CARD_TYPES.filter((c) => c.value !== 'other' || type === 'other').map((c) => (
                  <Picker.Item key={c.value} label={c.label} value={c.value} />
                ))}
              </Picker>
            </View>
          )}
        </Field>
        {text('card_number', 'text_label_id_number')}
        {mode === 'add' ? picture : null}
      </FormCard>
      <FormCard heading={mode === 'add' ? 'Data Opsional' : undefined}>
        {text('nama_lengkap', 'text_label_full_name')}
        {text('tempat_lahir', 'text_label_birth_place')}
        <Field label={t('text_label_birth_date')} warning={warning('tanggal_lahir')}>
          <DateField
            value={form.tanggal_lahir}
            onChange={(date) => onChange({ tanggal_lahir: date })}
            {...birthDatePicking()}
            displayText={form.tanggal_lahir ? formatDate(form.tanggal_lahir, 'LL') : t('text_placeholder_choose_date')}
            accessibilityLabel={t('text_label_birth_date')}
            disabled={disabled}
            style={formStyles.dateBox}
            textStyle={formStyles.dateText}
          />
        </Field>
        {shownFor('jenis_kelamin', type) ? (
          <Field label={t('text_label_gender')} warning={warning('jenis_kelamin')}>
            <View style={formStyles.pickerBox}>
              <Picker
                accessibilityLabel={t('text_label_gender')}
                selectedValue={form.jenis_kelamin}
                enabled={!disabled}
                onValueChange={(value) => onChange({ jenis_kelamin: value === 'W' ? 'W' : 'P' })}
              >
                {CARD_GENDERS.map((g) => (
                  <Picker.Item key={g.value} label={t(g.labelKey)} value={g.value} />
                ))}
              </Picker>
            </View>
          </Field>
        ) : null}
        {shownFor('agama', type) ? (
          <Field label={t('text_label_religion')} warning={warning('agama')}>
            <View style={formStyles.pickerBox}>
              <Picker
                accessibilityLabel={t('text_label_religion')}
                selectedValue={form.agama}
                enabled={!disabled}
                onValueChange={(value) => onChange({ agama: String(value) })}
              >
                {RELIGIONS.map((r) => (
                  <Picker.Item key={r.value} label={r.label} value={r.value} />
                ))}
              </Picker>
            </View>
          </Field>
        ) : null}
        {shownFor('golongan_darah', type) ? (
          <Field label={t('text_label_blood_type')} warning={warning('golongan_darah')}>
            <View style={formStyles.pickerBox}>
              <Picker
                accessibilityLabel={t('text_label_blood_type')}
                selectedValue={form.golongan_darah}
                enabled={!disabled}
                onValueChange={(value) => onChange({ golongan_darah: String(value) })}
              >
                {form.golongan_darah === '' ? <Picker.Item label="" value="" /> : null}
                {BLOOD_TYPES.map((b) => (
                  <Picker.Item key={b} label={b} value={b} />
                ))}
              </Picker>
            </View>
          </Field>
        ) : null}
        {shownFor('alamat_lengkap', type) ? text('alamat_lengkap', 'text_label_address', true) : null}
        {shownFor('pekerjaan', type) ? text('pekerjaan', 'text_label_profession') : null}
        {shownFor('warga_negara', type) ? text('warga_negara', 'text_label_nationality') : null}
        {shownFor('tipe_paspor', type) ? text('tipe_paspor', 'text_label_pasport_type') : null}
        {shownFor('kode_negara', type) ? text('kode_negara', 'text_label_country_code') : null}
        {mode === 'update' ? picture : null}
      </FormCard>
    </>
  );
}

/**
 * The radius of 9 is half of the 18-point side, which makes the dot a circle. Its border and its
 * checked background share one colour, so a checked dot looks solid and an unchecked one is a
 * ring.
 */
const styles = StyleSheet.create({
  radios: { flexDirection: 'row', gap: 16 },
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.primary, marginRight: 6 },
  dotChecked: { backgroundColor: colors.primary },
  radioText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.dark },
  placeholder: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey, marginBottom: 6 },
  icon: { width: 96, height: 64 },
});
