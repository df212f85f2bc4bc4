// The yardstick of the phone figures: Expo SDK 56's blank app (the `blank` template's App.js)
// with React Navigation's native stack around it, written into a folder of its own that shares
// this project's node_modules, so both are built from the same versions.
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const APP = `import { StatusBar } from 'expo-status-bar';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

function Home() {
  return (
    <View style={styles.container} testID="home">
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/** What the blank app depends on, at this project's versions. */
const DEPENDENCIES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-native',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

/** Writes the blank app into `dir`; answers the folder. */
export function writeBlankApp(dir: string, projectRoot: string): string {
  const ours = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8'));
  const versions = { ...ours.devDependencies, ...ours.dependencies };
  mkdirSync(dir, { recursive: true });
  const dependencies = Object.fromEntries(DEPENDENCIES.map((name) => [name, versions[name]]));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', dependencies }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        version: '1.0.0',
        android: { package: 'dev.example.blank' },
        ios: { bundleIdentifier: 'dev.example.blank' },
      },
    }),
  );
  writeFileSync(join(dir, 'index.js'), APP);
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}
