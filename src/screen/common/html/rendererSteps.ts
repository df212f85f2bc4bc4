/* eslint-disable @typescript-eslint/no-require-imports -- each require runs its part only when called */
import type { RendererModule } from './loadHtmlRenderer';

/**
 * The web renderer's parts, innermost first, each readied by one call: readied all at once, the
 * chunk's first use was one task of about 130 ms at 4 × CPU, just after the shell had shown.
 * They are the packages the renderer loads, as it resolves them (its own dependencies, and the
 * web components of React Native it takes by their common entry, which the app does not use);
 * one missing here is readied with the next part that needs it, only in a longer step.
 */
export const rendererSteps: readonly (() => unknown)[] = [
  () => require('ramda'),
  () => require('domhandler'),
  () => require('domutils'),
  () => require('htmlparser2'),
  () => require('@native-html/css-processor'),
  () => require('@native-html/transient-render-engine'),
  () => [require('react-native-web/dist/exports/Modal'), require('react-native-web/dist/exports/Picker')],
  () => [require('react-native-web/dist/exports/ProgressBar'), require('react-native-web/dist/exports/Switch')],
  () => [require('react-native-web/dist/exports/CheckBox'), require('react-native-web/dist/exports/Button')],
  () => require('react-native'),
  () => require('urijs'),
  () => [require('stringify-entities'), require('@jsamr/counter-style'), require('@jsamr/react-native-li')],
  () => require('react-native-render-html'),
];

export const renderer = (): RendererModule => require('./AnnouncementHtml');
