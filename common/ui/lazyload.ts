// The control kit's lazy-image plugin, in a chunk of its own.
export { Lazyload } from 'vant'
