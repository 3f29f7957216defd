import {
  id,
  list,
  looseOne,
  nonEmptyText,
  number,
  record,
  text,
  time,
  type Decoder,
  type Id,
  type Time,
} from '../decode';

/** A slide of the dashboard: its picture and what tapping it opens. */
export interface SliderItem {
  image: string;
  /** One of the `ImageSlider` constants. */
  objectType: string;
  /** The coupon or news item of a "COUPON" or "NEWS" slide. */
  objectId: Id | null;
  /** The address of a "URL" slide. */
  url: string;
}

export const sliderList: Decoder<SliderItem[]> = list(
  record<SliderItem>({ image: text, objectType: text, objectId: id, url: text }),
);

export interface News {
  id: Id | null;
  title: string;
  imgThumbnail: string;
  dateCreated: Time | null;
  /** Milliseconds since 1970; the dashboard shows the news changed last. */
  lastModified: number | null;
}

export const newsList: Decoder<News[]> = list(
  record<News>({ id, title: text, imgThumbnail: text, dateCreated: time, lastModified: number }),
);

export interface UnreadCount {
  count: number | null;
  /** All of the member's notifications, read or not: the inbox's length. */
  total: number | null;
}

export const unreadCount: Decoder<UnreadCount> = record<UnreadCount>({ count: number, total: number });

export interface InboxNotification {
  id: Id | null;
  /** One of the `NotificationType` values. */
  type: string;
  /** The news item of a "NEWS" notification. */
  objectId: Id | null;
  title: string;
  message: string;
  isRead: boolean;
}

export const notificationList: Decoder<InboxNotification[]> = list(
  record<InboxNotification>({ id, type: text, objectId: id, title: text, message: text, isRead: looseOne }),
);

export interface FeedbackMessage {
  id: Id | null;
  /** "IN" for the member's own messages, "OUT" for replies. */
  type: string;
  /** "TEXT" or "IMAGE". */
  messageType: string;
  /** The text, or a picture's address. */
  message: string;
  dateCreated: Time | null;
}

export const feedbackList: Decoder<FeedbackMessage[]> = list(
  record<FeedbackMessage>({ id, type: text, messageType: text, message: text, dateCreated: time }),
);

/** The answer of a picture upload: where the picture now is. */
export interface UploadedImage {
  imageUrl: string;
}

export const uploadedImage: Decoder<UploadedImage> = record<UploadedImage>({ imageUrl: nonEmptyText });
