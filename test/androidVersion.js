// The Android test renderer reports no system version, by which libraries choose what to draw (Paper
// draws Android's own ripple from 5.0 on): the tests' phone runs Android 15.
const { Platform } = require('react-native');

Object.defineProperty(Platform, 'Version', { get: () => 35, configurable: true });
