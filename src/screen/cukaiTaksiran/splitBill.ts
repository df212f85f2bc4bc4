/** The bill split into the current charge and the arrears; neither is ever negative. */
export function splitBill(bil: number, semasa: number): { cSemasa: number; cTunggak: number } {
  return bil >= semasa ? { cSemasa: semasa, cTunggak: bil - semasa } : { cSemasa: bil, cTunggak: 0 };
}
