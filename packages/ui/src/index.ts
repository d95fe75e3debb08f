export { FONT_ASSETS } from "./fonts";
