/**
 * Picture addresses. The drawing version is part of each product and category path, so a
 * changed drawing gets a new address and the year-long browser cache never shows a stale one.
 */
export const DRAWING_VERSION = 'v1';

export const productPicture = (id: string) => `/img/${DRAWING_VERSION}/p/${id}.jpg`;
export const categoryPicture = (id: string) => `/img/${DRAWING_VERSION}/c/${id}.jpg`;

/** The home screen's two banners, at the fixed addresses the app asks for. */
export const BANNERS = ['/img/banner-veg.jpg', '/img/banner-nashta.jpg'] as const;

/** An uploaded photo, by the hash of its content: a new photo gets a new address. */
export const photoPicture = (photoId: string) => `/img/photo/${photoId}.jpg`;
