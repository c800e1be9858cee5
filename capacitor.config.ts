import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { androidOwnPlugins } from './scripts/phone/own_plugins';

// The phone projects' Capacitor settings. `npm run phone:sync` runs the Capacitor CLI with the phone
// settings in the environment (README, "Phone builds"); the app id and name here are the neutral
// defaults a build for the store replaces.

const dependencies = Object.keys(
  (JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies?: Record<string, string> }).dependencies ?? {},
);

const config: CapacitorConfig = {
  appId: process.env.APP_ID || 'com.example.resellershop',
  appName: process.env.APP_NAME || 'Reseller Shop',
  // the web build for phones (`npm run phone:sync` builds it there)
  webDir: 'dist-phone',
  android: {
    // the plugins the Android app holds itself are left out of its Gradle build
    includePlugins: dependencies.filter((name) => !(name in androidOwnPlugins)),
  },
  plugins: {
    // Dark icons over the app's light pages from the first frame.
    StatusBar: { style: 'LIGHT' },
    // A message that arrives while the app is in front is shown by the app's own dialog, not by the system.
    PushNotifications: { presentationOptions: [] },
    // Only the sign-ins the login page offers are built into the apps.
    SocialLogin: { providers: { google: true, facebook: true, apple: false, twitter: false } },
  },
};

export default config;
