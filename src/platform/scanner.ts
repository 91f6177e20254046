// The barcode scanner: a stand-in that reads `norvane.scan.result` (null: the member cancelled).
import type { ScannerService } from './types'
import { norvane, recordCall } from './simulator'

export const scanner: ScannerService = {
  scanCode(success, fail) {
    recordCall('scanner.scanCode')
    const result = norvane.scan.result
    setTimeout(() => {
      if (result === null || result === undefined) fail('scanCode:fail cancel')
      else success({ result: String(result) })
    }, 0)
  },
}
