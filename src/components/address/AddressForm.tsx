import type { Control } from 'react-hook-form';
import { Controller } from 'react-hook-form';
import type { KeyboardTypeOptions } from 'react-native';
import { Button, StyleSheet, Text, TextInput, View } from 'react-native';

import { textColor, white } from '../../shared/theme';
import type { AddressFormValues } from './addressForm';
import { coordinateRule, required } from './addressForm';
import { DefaultSwitch } from './DefaultSwitch';

type TextField = Exclude<keyof AddressFormValues, 'is_default'>;

type FieldSpec = {
  name: TextField;
  caption: string;
  placeholder: string;
  validate: (text: string) => true | string;
  keyboardType?: KeyboardTypeOptions;
};

const FIELDS: readonly FieldSpec[] = [
  {
    name: 'label',
    caption: 'Label',
    placeholder: 'Home, Office, etc.',
    validate: required('Label is required'),
  },
  {
    name: 'street_name',
    caption: 'Street Name',
    placeholder: 'Enter street name',
    validate: required('Street name is required'),
  },
  {
    name: 'city',
    caption: 'City',
    placeholder: 'Enter city',
    validate: required('City is required'),
  },
  {
    name: 'region',
    caption: 'Region',
    placeholder: 'Enter region',
    validate: required('Region is required'),
  },
  {
    name: 'longitude',
    caption: 'Longitude',
    placeholder: 'Enter longitude',
    validate: coordinateRule('Longitude'),
    keyboardType: 'numeric',
  },
  {
    name: 'latitude',
    caption: 'Latitude',
    placeholder: 'Enter latitude',
    validate: coordinateRule('Latitude'),
    keyboardType: 'numeric',
  },
];

const ERROR_RED = '#e74c3c';
const SAVE_GREEN = '#2ecc71';

type Props = {
  control: Control<AddressFormValues>;
  editing: boolean;
  submitting: boolean;
  /** Checks the rules and, when all pass, submits. */
  onSave: () => void;
};

/** The address card: six text fields, the default switch and the save button. */
export function AddressForm({ control, editing, submitting, onSave }: Props) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{editing ? 'Edit Address' : 'Add New Address'}</Text>
      {FIELDS.map((field) => (
        <Controller
          key={field.name}
          control={control}
          name={field.name}
          rules={{ validate: field.validate }}
          render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
            <View style={styles.field}>
              <Text style={styles.caption}>{field.caption}</Text>
              <TextInput
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                placeholder={field.placeholder}
                placeholderTextColor="#9a9a9a"
                keyboardType={field.keyboardType}
                accessibilityLabel={field.caption}
                style={[styles.input, error && styles.inputError]}
              />
              {error?.message ? <Text style={styles.error}>{error.message}</Text> : null}
            </View>
          )}
        />
      ))}
      <View style={styles.field}>
        <Text style={styles.caption}>Set as Default</Text>
        <Controller
          control={control}
          name="is_default"
          render={({ field: { value, onChange } }) => (
            <DefaultSwitch value={value} onChange={onChange} />
          )}
        />
      </View>
      <View style={styles.save}>
        <Button
          title={editing ? 'Update Address' : 'Save Address'}
          color={SAVE_GREEN}
          disabled={submitting}
          onPress={onSave}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 16,
    padding: 18,
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
  },
  heading: { fontSize: 18, fontWeight: '700', color: textColor, marginBottom: 14 },
  field: { marginBottom: 14 },
  caption: { fontSize: 14, fontWeight: '600', color: '#444', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#d9d9d9',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: textColor,
    backgroundColor: '#fafafa',
  },
  inputError: { borderColor: ERROR_RED },
  error: { color: ERROR_RED, fontSize: 13, marginTop: 4 },
  save: { marginTop: 6, borderRadius: 10, overflow: 'hidden' },
});
