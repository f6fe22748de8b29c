// The floor of the tap benchmark: a control kit button that counts its taps.
import { defineComponent, h, ref } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

export default defineComponent(() => {
  const taps = ref(0)
  return () => h('main', { style: { padding: '24px' } }, [h(Button, { type: 'primary', class: 'bare-tap', onClick: () => taps.value++ }, () => `点击 ${taps.value}`)])
})
