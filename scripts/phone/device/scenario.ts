// What the user and the platform do, step by step, and what the screen shows meanwhile. Touches
// and typing arrive as the native views send them: a touch as topTouchStart and topTouchEnd with
// the fields of ReactAndroid's TouchesHelper.createPointersArray (iOS's RCTSurfaceTouchHandler
// sends the same), typed text as topChange with the fields of ReactTextChangedEvent.
import type { Observation, PhoneReport, Step } from './config';
import type { ShadowNode } from './fabric';
import type { Phone } from './phone';

const TAP_MS = 80;

export async function runScenario(
  phone: Phone,
  steps: Step[],
): Promise<Omit<PhoneReport, 'engine' | 'firstCommits' | 'modulesRun'>> {
  const { fabric, loop, journal, native } = phone;
  const observations: Observation[] = [];
  const registry = () => (globalThis as { RN$AppRegistry?: AppRegistry }).RN$AppRegistry;

  const element = (label: string): ShadowNode => {
    const labelled = fabric.find((node) => node.props.accessibilityLabel === label);
    const byText = labelled.length
      ? labelled
      : fabric.find((node) => node.props.accessible === true && fabric.texts([node]).join('') === label);
    if (byText.length === 0) throw new Error(`Nothing on screen is labelled "${label}"`);
    return byText[byText.length - 1];
  };

  const touch = (node: ShadowNode, type: string) => {
    const point = { identifier: 0, pageX: 100, pageY: 400, locationX: 10, locationY: 10, target: node.tag };
    const at = { ...point, timestamp: loop.now };
    fabric.dispatch(node, type, {
      ...at,
      touches: type === 'topTouchEnd' ? [] : [at],
      changedTouches: [at],
    });
  };

  let eventCount = 0;
  for (const step of steps) {
    switch (step.do) {
      case 'start': {
        const apps = registry();
        if (!apps) throw new Error('The bundle registered no AppRegistry');
        journal.guard(() =>
          apps.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }, /* DisplayMode.VISIBLE */ 1),
        );
        break;
      }
      case 'advance':
        await loop.advance(step.ms);
        break;
      case 'advanceTo':
        await loop.advance(Math.max(0, native.startup.bundleStart + step.ms - loop.now));
        break;
      case 'observe':
        observations.push({
          name: step.name,
          at: loop.now - native.startup.bundleStart,
          texts: fabric.texts(),
          testIDs: fabric.find((node) => typeof node.props.testID === 'string').map((n) => String(n.props.testID)),
          views: [...new Set(fabric.find(() => true).map((node) => node.viewName))].sort(),
          launchScreen: !journal.calls.some((call) => call.startsWith('ExpoSplashScreen.hide')),
          requested: journal.requests.length,
        });
        break;
      case 'press': {
        const node = element(step.label);
        touch(node, 'topTouchStart');
        await loop.advance(TAP_MS);
        touch(fabric.find((n) => n.tag === node.tag)[0] ?? node, 'topTouchEnd');
        await loop.advance(0);
        break;
      }
      case 'type': {
        const node = element(step.label);
        fabric.dispatch(node, 'topFocus', { target: node.tag });
        let text = '';
        for (const char of step.text) {
          text += char;
          fabric.dispatch(node, 'topChange', { target: node.tag, eventCount: ++eventCount, text });
          await loop.advance(16);
        }
        fabric.dispatch(node, 'topBlur', { target: node.tag });
        break;
      }
      case 'back':
        native.emit('hardwareBackPress');
        await loop.advance(0);
        break;
    }
  }

  return {
    appKeys: registry()?.getAppKeys() ?? [],
    observations,
    requests: [...journal.requests],
    errors: [...journal.errors],
    warnings: [...journal.warnings],
    logs: [...journal.logs],
    refused: [...journal.refused],
    probes: [...new Set(journal.probes)],
    calls: [...journal.calls],
  };
}

interface AppRegistry {
  getAppKeys(): string[];
  runApplication(key: string, params: object, displayMode: number): void;
}
