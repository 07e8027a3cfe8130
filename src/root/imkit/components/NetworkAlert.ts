// Holds the place of the chat's connection banner. It draws nothing in any
// connection state: whether the chat shows a banner is the chat screen's choice.
import { defineComponent } from 'vue'

export default defineComponent({
  name: 'NetworkAlert',
  render: () => null,
})
