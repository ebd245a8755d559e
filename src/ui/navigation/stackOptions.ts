/*
 * Builds the header look and page background of stack screens from a palette. The platform is
 * checked once at load, while colours are read on each call.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement } from 'react';
import { Platform } from 'react-native';
import type { Palette } from '../theme';
import { BACK_LABEL, HeaderBackButton } from './HeaderBackButton';

// Devices draw their own back button; the browser's header gets ours, named "Kembali" alone.
const webBack: Pick<NativeStackNavigationOptions, 'headerLeft'> =
  Platform.OS === 'web'
    ? { headerLeft: ({ canGoBack, tintColor }) => (canGoBack ? createElement(HeaderBackButton, { tintColor }) : null) }
    : {};

/**
 * The web part is spread in last and is empty on devices, so no headerLeft is set there to replace
 * the native back button.
 */
export function stackHeaderOptions(palette: Palette): NativeStackNavigationOptions {
  return {
    headerShown: true,
    headerStyle: { backgroundColor: palette.hero },
    headerTintColor: palette.heroInk,
    headerTitleStyle: { color: palette.heroInk, fontWeight: '700', fontSize: 17 },
    headerShadowVisible: false,
    headerBackTitle: BACK_LABEL,
    contentStyle: { backgroundColor: palette.bg },
    animation: 'slide_from_right',
    ...webBack,
  };
}
