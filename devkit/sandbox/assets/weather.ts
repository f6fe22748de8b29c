/** The sample forecast the weather card shows, changing by day. */
import { weatherCity } from '../seed/content'

const conditions = ['晴', '多云', '阴', '小雨', '阵雨', '晴转多云'] as const

interface WeatherDay {
  date: string
  text: string
  high: number
  low: number
}

interface WeatherReport {
  city: string
  updatedAt: string
  humidity: number
  wind: string
  days: WeatherDay[]
  notice: string
}

/** A forecast that changes by day but is the same for everyone on that day (the sandbox has no weather feed). */
export function weatherReport(now: number): WeatherReport {
  const day = Math.floor(now / 86_400_000)
  const days = [0, 1, 2].map((offset) => {
    const seed = (day + offset) * 2654435761 % 4294967296
    const high = 18 + (seed % 13)
    return {
      date: new Date((day + offset) * 86_400_000).toISOString().slice(0, 10),
      text: conditions[seed % conditions.length],
      high,
      low: high - 6 - (seed % 4),
    }
  })
  return {
    city: weatherCity,
    updatedAt: new Date(now).toISOString(),
    humidity: 40 + (day % 40),
    wind: ['东北风 2级', '东风 3级', '南风 2级', '西北风 4级'][day % 4],
    days,
    notice: '示例数据，仅供开发调试',
  }
}
