import type { OrderRecord, VipPlan } from '../../src/types/order'

let nextId = 501

/** An order record as `/api/orders/orderInfo` returns it; override what a case needs. */
export function order(fields: Partial<OrderRecord> = {}): OrderRecord {
  const id = fields.id ?? nextId++
  return {
    id,
    out_trade_no: `ORV20240822093000${id}`,
    status: 2,
    refund_status: 0,
    title: '初二数学期末冲刺辅导',
    zx_category: { id: 3, name: '一对一辅导' },
    serve_hour: '2',
    total_price: '160.00',
    teacher_real_amount: '128.00',
    city: '河南省/郑州市/二七区',
    address_detail: '嵩山路街道幸福小区3号楼2单元',
    real_name: '李女士',
    phone: '13800000001',
    start_times: '2024-08-22 09:30:00',
    end_times: '2024-08-22 11:30:00',
    memo: '孩子基础一般，请多耐心',
    createtime_format: '2024-08-20 10:12:03',
    rob_time_format: '2024-08-20 15:40:18',
    start_time_format: '2024-08-22 09:31:45',
    teacher_info: {
      me_image_format: 'https://img.example.test/teacher/7.png',
      real_name: '王老师',
      phone: '13800000002',
    },
    teacher_user: { gender: 'boy' },
    user: {
      avatar_format: 'https://img.example.test/avatar/10086.png',
      avatar: '/uploads/avatar/10086.png',
      gender: 'girl',
      nickname: '小雨妈妈',
      mobile: '13800000001',
    },
    ...fields,
  }
}

/** A page object of order records (`data` of the order list calls). */
export function orderPage(rows: OrderRecord[], current_page = 1, last_page = current_page) {
  return { code: 1, msg: 'ok', data: { data: rows, current_page, last_page } }
}

/** A membership plan of `/api/vip/vipConfig`. */
export function vipPlan(fields: Partial<VipPlan> = {}): VipPlan {
  return { id: 1, price: '30.00', title: '月', ...fields }
}

/** A pay-parameters answer with an order string. */
export function payAnswer(
  pay_info = 'app_id=orvella-sandbox&biz_content=test',
  msg = '会员开通成功',
) {
  return { code: 1, msg, data: { pay_info } }
}
