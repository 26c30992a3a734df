import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

interface Props {
  /** Shown on the control and spoken as its label. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  role?: 'button' | 'link';
}

/** A pressable text whose accessibility label is the text it shows. */
export function TextButton({ label, onPress, style, textStyle, role = 'button' }: Props) {
  return (
    <Pressable accessibilityRole={role} accessibilityLabel={label} onPress={onPress} style={style}>
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}
