// What a dynamic card needs once it is shown, loaded as one piece on first use.
export { preparePackage, loadCardComponent } from './card-package'
export { listenForCard } from './card-messages'
