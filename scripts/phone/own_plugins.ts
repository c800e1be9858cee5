// Capacitor plugins whose Android side the app holds itself, by package, with the class the app's
// MainActivity registers in its place; capacitor.config.ts leaves the packages out of the Android
// build. capacitor-razorpay's own Android module is written against an annotation (`@NativePlugin`)
// that Capacitor 9 no longer has, so it cannot be built; its JavaScript and its iOS side are used as
// they come.
export const androidOwnPlugins: Readonly<Record<string, string>> = {
  'capacitor-razorpay': 'RazorpayCheckoutPlugin',
};
