import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { Canvas, Fill, Shader, Skia, Text, useFont } from '@shopify/react-native-skia';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

// A fixture page that proves the drawing stack end to end: a
// runtime effect compiled from SkSL and a line of JetBrains Mono on one canvas.
const GRADIENT = Skia.RuntimeEffect.Make(`
uniform float2 res;
half4 main(float2 p) {
  float t = clamp(p.x / res.x, 0.0, 1.0);
  return half4(half(0.1 + 0.8 * t), 0.2, half(0.9 - 0.8 * t), 1.0);
}`);

export function StackProof() {
  const { width, height } = useWindowDimensions();
  const font = useFont(JetBrainsMono_400Regular, 22);
  if (!GRADIENT) throw new Error('The start gradient failed to compile');
  return (
    <View style={styles.root} testID="stack-proof">
      <Canvas style={{ width, height }} testID="stack-proof-canvas">
        <Fill>
          <Shader source={GRADIENT} uniforms={{ res: [width, height] }} />
        </Fill>
        {font ? <Text x={24} y={64} text="// orvexa boots" font={font} color="white" /> : null}
      </Canvas>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#000' } });
