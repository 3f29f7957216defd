/** Texts of the rewards screens beyond the base table. */
export const rewardsStrings = {
  'Branch code': 'Branch code',
  'Redemption QR code': 'Redemption QR code',
  'Time left to show this code: {0}': 'Time left to show this code: {0}',
  'Share this coupon': 'Share this coupon',
  /** Asked before leaving a coupon while its redemption code still counts ("1:24"). */
  'Your code is still valid for {0}. Leave?': 'Your code is still valid for {0}. Leave?',
  STAY: 'STAY',
  LEAVE: 'LEAVE',
  /** A redemption's serial in the history, as the staff read it. */
  redemption_serial: 'Serial {0}',
  'Point the camera at the QR code of your voucher': 'Point the camera at the QR code of your voucher',
  'Camera access was refused. Allow the camera for this app in your browser settings, or use a photo of the voucher.':
    'Camera access was refused. Allow the camera for this app in your browser settings, or use a photo of the voucher.',
  'No camera was found on this device. Use a photo of the voucher instead.':
    'No camera was found on this device. Use a photo of the voucher instead.',
  'The camera could not be started. Use a photo of the voucher instead.':
    'The camera could not be started. Use a photo of the voucher instead.',
  'USE A PHOTO OF THE VOUCHER': 'USE A PHOTO OF THE VOUCHER',
  'No QR code was found in this photo. Try a sharper photo of the whole code.':
    'No QR code was found in this photo. Try a sharper photo of the whole code.',
  'Scan another voucher by opening this screen again.': 'Scan another voucher by opening this screen again.',
} as const;
