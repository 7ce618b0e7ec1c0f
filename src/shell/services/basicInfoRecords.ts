/**
 * The records of the basic-information service, under its own field names. They are held exactly
 * as the service sends them: a field it leaves out reads as empty, and a value is shown as it
 * arrives (the service may send a number where a text is usual).
 */

type Value = string | number

/** An operating vehicle: a row of `GetTruckInfo`. */
export interface TruckRecord {
  /** The vehicle's number in the register; the key of `GetYeHuInfoByCarBH`. */
  BianHao?: Value
  /** The organisation number carried with the vehicle. */
  JiGouBianHao?: Value
  /** The plate without its colour, seven characters. */
  ChePaiHao?: string
  /** The colour as the service words it ("黄色"); its first character is the plate colour. */
  ChePaiYanSe?: string
  /** The station the vehicle belongs to. */
  SuoShuZhan?: string
  /** Road transport certificate number. */
  DaoLuYunShuZheng?: string
  CheLiangLeiXing?: string
  CheLiangLeiBie?: string
  /** Frame number. */
  CheJiaHao?: string
  /** Engine number. */
  FaDongJiHao?: string
  /** Year of the annual inspection. */
  NianShenNianDu?: Value
  CheLiangZhuangTai?: string
  /** Date of issue, a date-time text. */
  FaZhengRiQi?: string
}

/**
 * The operator of a vehicle with the vehicle's plate, colour, certificate and station: the record
 * of the three owner lookups.
 */
export interface VehicleOwnerRecord {
  YeHuMingCheng?: string
  /** Legal representative. */
  FaRen?: string
  ChePaiYanSe?: string
  ChePaiHao?: string
  /** Road transport certificate number. */
  YunShuZheng?: string
  JingYingFanWei?: string
  /** The operator's address. */
  YeHuDiZhi?: string
  SuoShuZhan?: string
}

/** A transport operator: a row of `GetTransCompanyInfo`. */
export interface TransportCompanyRecord {
  YeHuMingCheng?: string
  /** Business licence number. */
  XuKeZhengHao?: string
  YeHuDiZhi?: string
  BianHao?: Value
  YeHuZhuangTai?: string
  /** Licence valid from. */
  YouXiaoQiShi?: string
  /** Licence valid until. */
  YouXiaoQiZhi?: string
  SuoShuZhan?: string
  /** Economic type. */
  JingJiXingZhi?: string
  FaRen?: string
  DianHua?: string
  /** Date of issue, a date-time text. */
  FaZhengRiQi?: string
  /** Overload-control state. */
  ZhiChaoZhuangTai?: string
  JingYingFanWei?: string
}

/** A source enterprise, a site where freight is loaded: a row of `GetSoureComInfo`. */
export interface SourceEnterpriseRecord {
  QiYeMingCheng?: string
  /** Certificate number. */
  ZhengJianHao?: string
  /** Kind of goods. */
  HuoWuZhongLei?: string
  /** Annual output. */
  NianChanLiang?: Value
  /** Weighing method. */
  JiLiangFangShi?: string
  /** Main supply area. */
  GongYingDi?: string
  YunShuLuXian?: string
  /** Toll stations on the way. */
  ShouFeiZhan?: string
  SuoShuZhan?: string
}

/** A practitioner (driver): a row of `GetDriverInfo`. */
export interface DriverRecord {
  XingMing?: string
  XingBie?: string
  /** Date of birth, a date-time text. */
  ChuShengNianYue?: string
  /** Identity card number, 18 characters. */
  ShenFenZheng?: string
  /** Qualification certificate number. */
  CongYeZiGeZheng?: string
  ZiGeZhengLeiXing?: string
  /** Date the certificate was issued. */
  CYZGFaZhengRiQi?: string
  /** Date until which the certificate is valid. */
  CYZGYouXiaoQiZhi?: string
  /** Date of first issue. */
  ChuCiFaZhengShiJian?: string
  /** Home address. */
  ZhuZhi?: string
  /** Vehicle classes the driver may drive. */
  ZhunJiaCheXing?: string
  /** The issuing transport office. */
  FaZhengJiGou?: string
}

/** A weighing of a vehicle at a source's weighbridge (`GetSourceData`). */
export interface WeighRecord {
  /** The colour character and the plate. */
  ChePaiHao?: string
  ZhouShu?: string | number
  /** Weight limit, shown as received. */
  XianZhong?: string | number
  /** Gross weight, overweight and overload rate: shown with two decimals. */
  ZongZhong?: string | number
  ChaoZhong?: string | number
  ChaoXianLv?: string | number
  ChengZhongShiJian?: string
  /** The weighbridge, "…1号磅". */
  ZhanDianMing?: string
  /** Re-weighing state. */
  FuCheng?: string
  [field: string]: unknown
}
