/**
 * The product as every mini-app and page names and shows it: one name and one icon, from the
 * settings file `product.json`, whose operator's contact details fill the policy pages when they
 * are built. The sign-in screen's title is its own text, which this name equals; the container
 * reports the name and icon of the app it is to the pages that ask it.
 */
import { name } from './product.json'
import icon from './icon.svg'

export const PRODUCT_NAME: string = name
/** The product icon's address. */
export const productIcon: string = icon
