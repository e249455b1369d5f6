/** The record every benchmark round trip saves and reads. */
export const benchRecord = JSON.stringify({ gold: 5381028099764160000, diamond: 2512, power: 10, name: "金鱼&?=" });
