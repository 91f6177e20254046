// Where the floating customer-service button's top-left corner goes for a finger at (x, y), px.

export interface Corner {
  left: number
  top: number
}

export function dragCorner(x: number, y: number, windowWidth: number, windowHeight: number): Corner {
  let left = x - 50
  let top = y - 50
  if (left < 1) left = 1
  if (left > windowWidth - 60) left = windowWidth - 60
  if (top < 100) top = 100
  if (top > windowHeight - 150) top = windowHeight - 150
  return { left, top }
}
