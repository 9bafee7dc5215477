// One parcel send form: the parties handed back by their pages, the option
// sheets, the pay method and the checks of "立即寄件". Nothing is sent or kept.
import { ref } from 'vue'
import { exposePage, navigateTo, toast } from '@/runtime'
import { useI18n } from '@/composables/useI18n'
import {
  abroadPartyDesc, abroadSendRefusal, emptyParty, insuredText, localSendRefusal, partyDesc, partyQuery, pickupText,
  type ParcelParty,
} from '@/domain/parcel/parcel'

export type SendKind = 'local' | 'abroad'
type Sheet = 'logistics' | 'goods' | 'insured' | 'time' | 'pay' | null

export function useSendForm(kind: SendKind) {
  const { t } = useI18n('logistics')
  const senderInfo = ref<ParcelParty>(emptyParty())
  const senderInfoDesc = ref('')
  const collectorInfo = ref<ParcelParty>(emptyParty())
  const collectorInfoDesc = ref('')
  const goodsItem = ref('')
  const weight = ref<number | string>('')
  const insurePrice = ref('')
  const insurePriceDesc = ref('')
  const pickupDatetime = ref('')
  const pickupLogisics = ref('')
  const pay_type = ref(1)
  const sheet = ref<Sheet>(null)

  // A null party is left as it is. The sender page calls this with (record, null) and the receiver
  // page with (null, record), so saving one party never empties the other. The record and its
  // description must change together: the record prefills the party page when it is opened again,
  // while `submit` looks only at the description.
  function infoUpdate(sender?: ParcelParty | null, receiver?: ParcelParty | null): void {
    if (sender) {
      senderInfo.value = sender
      senderInfoDesc.value = partyDesc(sender)
    }
    if (receiver) {
      collectorInfo.value = receiver
      collectorInfoDesc.value = kind === 'abroad' ? abroadPartyDesc(receiver) : partyDesc(receiver)
    }
  }
  // `handBack` finds these methods by name on the page below and skips a name that is not exposed,
  // so renaming one here makes the handover silently do nothing.
  exposePage(kind === 'abroad' ? { infoUpdate, goodsNameUpdate: (name: string) => (goodsItem.value = name) } : { infoUpdate })

  // The record travels inside the url, and the key must stay the one the party page reads in its
  // `onLoad`.
  const openSender = () => navigateTo({ url: `/pages/logistics/sendInfo?senderInfo=${partyQuery(senderInfo.value)}` })
  const openReceiver = () => {
    const page = kind === 'abroad' ? 'abroadColletInfo' : 'collectInfo'
    navigateTo({ url: `/pages/logistics/${page}?collectorInfo=${partyQuery(collectorInfo.value)}` })
  }

  const on = {
    logistics(carrier: string) {
      pickupLogisics.value = carrier
      sheet.value = null
    },
    item(name: string, kg: number) {
      goodsItem.value = name
      // The type differs by kind: 2 kilos are kept as the text '2kg' abroad and as the number 2
      // for a local parcel.
      weight.value = kind === 'abroad' ? `${kg}kg` : kg
      sheet.value = null
    },
    insured(fee: string) {
      insurePrice.value = fee
      insurePriceDesc.value = insuredText(fee)
      sheet.value = null
    },
    time(date: string, slot: string) {
      pickupDatetime.value = pickupText(date, slot)
      sheet.value = null
    },
  }

  // Only these five texts reach the checks. Weight, pickup time and pay method are not among them,
  // so leaving them out cannot stop a submit here.
  function submit(): void {
    const form = {
      senderInfoDesc: senderInfoDesc.value,
      collectorInfoDesc: collectorInfoDesc.value,
      goodsItem: goodsItem.value,
      insurePriceDesc: insurePriceDesc.value,
      pickupLogisics: pickupLogisics.value,
    }
    const refusal = kind === 'abroad' ? abroadSendRefusal(form) : localSendRefusal(form)
    if (refusal) {
      // A refusal is a list of text keys. Each is translated by itself and the parts are joined
      // without a space to make one sentence.
      toast({ title: refusal.map((k) => t(k)).join(''), icon: 'none' })
      return
    }
    navigateTo({ url: '/pages/logistics/orderSuccess' })
  }

  // The texts are looked up on each call, and a pay type outside 1 to 3 gives an empty label.
  const payLabel = (): string =>
    ({ 1: t('goods_check.wxzf'), 2: t('goods_check.zbfzf'), 3: t('bulkBuy.bank') } as Record<number, string>)[pay_type.value] ?? ''

  return {
    senderInfoDesc, collectorInfoDesc, goodsItem, weight, insurePrice, insurePriceDesc, pickupDatetime, pickupLogisics,
    pay_type, sheet, infoUpdate, openSender, openReceiver, on, submit, payLabel,
  }
}
