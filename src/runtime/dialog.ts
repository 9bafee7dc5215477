// The UI kit's dialog with its styles: loaded with the first modal, since the
// first screen shows none.
import 'vant/es/dialog/style'

export { showDialog } from 'vant/es/dialog'
