// The screens of the app by name, for the app root's navigation stack.

import type { ScreenRegistry } from '../app/ScreenStack.tsx';
import { AboutScreen } from './about/AboutScreen.tsx';
import { GameScreen } from './game/GameScreen.tsx';
import { MainScreen } from './main/MainScreen.tsx';
import { SettingsScreen } from './settings/SettingsScreen.tsx';
import { StatisticsScreen } from './statistics/StatisticsScreen.tsx';

export const screens: ScreenRegistry = {
  MainScreen,
  GameScreen,
  StatisticsScreen,
  SettingsScreen,
  AboutScreen,
};
