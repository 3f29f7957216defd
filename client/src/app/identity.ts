/** The name the root component is registered under, and the name shown for the app on the device. */
export const AppIdentity = {
  name: 'ZelvoLoyalty',
  displayName: 'Zelvo Loyalty',
} as const;
