// The yardstick for start-up time: the smallest Vue + Vant page with a tab bar and one fetched value.
import { createApp, h, ref } from 'vue'
import { Button, Tabbar, TabbarItem } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const App = {
  setup() {
    const count = ref<number | null>(null)
    fetch('/app/sysDict/educations')
      .then((r) => r.json())
      .then((env) => (count.value = Array.isArray(env.data) ? env.data.length : 0))
    return () =>
      h('div', [
        h(Button, { type: 'primary' }, () => (count.value === null ? '加载中' : `已加载 ${count.value} 项`)),
        h(Tabbar, { modelValue: 0 }, () => ['首页', '求职', '培训办证', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t))),
      ])
  },
}
createApp(App).mount('#app')
