// Version of this build of the client; the update check sends and shows the name.
export const APP_ID = 'Q8VNM41TZ';
export const APP_NAME = 'Tarvane商城';
export const APP_VERSION_NAME = '1.0.25';
export const APP_VERSION_CODE = 125;
