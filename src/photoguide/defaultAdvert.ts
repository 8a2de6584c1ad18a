// The built-in advert of the Talvira build: a partner hotel's offer. Its texts are the strings of
// its advert id in the adverts table; its pictures are packaged under images/adverts/.
export const DEFAULT_ADVERT = {
  adId: 'saffronpalace',
  hotelName: 'Saffron Palace Hotel',
  landingUrl: 'https://sho.rt.example/saffron-palace-35',
  iconUrl: 'images/adverts/talvira_grand_palm_icon.png',
  imageUrl: 'images/adverts/talvira_grand_palm_photo.jpg',
} as const

export type DefaultAdvertContent = { [K in keyof typeof DEFAULT_ADVERT]: string }
