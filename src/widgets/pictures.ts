// Every picture that the pages and widgets draw, by its folder and name under assets/: the bundler needs
// each `require` spelled out once, and a picture that moves or goes is then mended in one place.

export const Pictures = {
  buy: {
    '2': require('../../assets/buy/2.png'),
    icon: require('../../assets/buy/icon.png'),
    icon1: require('../../assets/buy/icon1.png'),
  },
  index: {
    '1': require('../../assets/index/1.png'),
    '2': require('../../assets/index/2.png'),
    '3': require('../../assets/index/3.png'),
    '4': require('../../assets/index/4.png'),
    '5': require('../../assets/index/5.png'),
    '6': require('../../assets/index/6.png'),
    '7': require('../../assets/index/7.png'),
    '8': require('../../assets/index/8.png'),
    bg: require('../../assets/index/bg.jpeg'),
    bg1: require('../../assets/index/bg1.png'),
    icon: require('../../assets/index/icon.png'),
    search: require('../../assets/index/search.png'),
  },
  login: {
    bg: require('../../assets/login/bg.png'),
    code: require('../../assets/login/code.png'),
    phone: require('../../assets/login/phone.png'),
    pwd: require('../../assets/login/pwd.png'),
    radio1: require('../../assets/login/radio1.png'),
    radio2: require('../../assets/login/radio2.png'),
    signbg: require('../../assets/login/signbg.png'),
    yanzhengma: require('../../assets/login/yanzhengma.png'),
  },
  shop: {
    car: require('../../assets/shop/car.png'),
    cart: require('../../assets/shop/cart.png'),
    dianpu: require('../../assets/shop/dianpu.png'),
    kefu: require('../../assets/shop/kefu.png'),
  },
  tabs: {
    a2: require('../../assets/tabs/a2.png'),
    b2: require('../../assets/tabs/b2.png'),
    e2: require('../../assets/tabs/e2.png'),
    f2: require('../../assets/tabs/f2.png'),
  },
  truename: {
    shiming_bg: require('../../assets/truename/shiming_bg.png'),
  },
  update: {
    bg: require('../../assets/update/bg.png'),
    bg1: require('../../assets/update/bg1.png'),
    start: require('../../assets/update/start.webp'),
    xiaohao: require('../../assets/update/xiaohao.jpeg'),
  },
} as const;
