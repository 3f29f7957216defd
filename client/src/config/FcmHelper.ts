/** Values of `object_type` in a push notification's data: what it is about and where opening it leads. */
export const FcmHelper = {
  OBJECT_TYPE_OPEN_APP: 'OPEN_APP',
  OBJECT_TYPE_NEWS: 'NEWS',
  OBJECT_TYPE_FEEDBACK: 'FEEDBACK',
  OBJECT_TYPE_COUPON_EXCHANGE: 'COUPON_EXCHANGE',
  OBJECT_TYPE_COUPON_GIFT: 'COUPON_GIFT',
} as const;

export type FcmObjectType = (typeof FcmHelper)[keyof typeof FcmHelper];

/** The code a value names, compared exactly ("news" is not "NEWS"), or null. */
export function matchFcmObjectType(value: unknown): FcmObjectType | null {
  return (Object.values(FcmHelper) as unknown[]).includes(value) ? (value as FcmObjectType) : null;
}
